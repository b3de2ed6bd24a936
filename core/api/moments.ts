/*
 * Reads and changes moments, their likes and their comments. The paged lists build their offset
 * and limit through page, and the lists, single moments and comments pass through answers, while
 * the replies to create, remove, pin and like come back as send yields them.
 */
import { apiPath } from './path';
import { getAt, send, type FetchPlace } from './send';
import type { Id, Moment, MomentPinResult, MomentPost, ServerRecord } from './types';
import { answers } from '../records/answers';

type Page = { moments: Moment[]; hasMore: boolean };

/** An offset or limit of 0 or absent takes the default. */
function page(offset: number | undefined, limit: number | undefined, defaultLimit: number): string {
  // For example, page(40, undefined, 20) gives ?offset=40&limit=20.
  return apiPath`?offset=${offset || 0}&limit=${limit || defaultLimit}`;
}

export const moments = {
  list: (offset?: number, limit?: number, place?: FetchPlace) => getAt<Page>(`/moments${page(offset, limit, 20)}`, place).then(answers.moments),
  // The query is joined on after apiPath has run; placed inside the template it would be encoded,
  // and its question mark would become %3F.
  listByUser: (userId: Id, offset?: number, limit?: number) =>
    send<Page>('GET', apiPath`/moments/user/${userId}` + page(offset, limit, 20)).then(answers.moments),
  get: (id: Id) => send<{ moment: Moment }>('GET', apiPath`/moments/${id}`).then(answers.moment),
  // Likes come 50 to a page by default, against 20 for moments.
  getLikes: (id: Id, offset?: number, limit?: number) =>
    send<{ likes: ServerRecord[]; total: number; hasMore: boolean }>('GET', apiPath`/moments/${id}/likes` + page(offset, limit, 50)).then(
      answers.likes,
    ),
  // A null post becomes an empty record, so send gets a body in either case.
  create: (post: MomentPost) => send('POST', '/moments', post ?? {}),
  remove: (id: Id) => send('DELETE', apiPath`/moments/${id}`),
  /** "public" or "only_me". */
  setVisibility: (id: Id, visibility: string) =>
    send<{ visibility: string }>('PATCH', apiPath`/moments/${id}/visibility`, { visibility }),
  pin: (id: Id) => send<MomentPinResult>('POST', apiPath`/moments/${id}/pin`, {}),
  unpin: (id: Id) => send<MomentPinResult>('DELETE', apiPath`/moments/${id}/pin`),
  /** No body at all; the server toggles the like. */
  like: (id: Id) => send<{ liked: boolean; likes: number }>('POST', apiPath`/moments/${id}/like`),
  comment: (id: Id, content: string) => send<{ comment: ServerRecord }>('POST', apiPath`/moments/${id}/comment`, { content }).then(answers.comment),
  getComments: (id: Id) => send<{ comments: ServerRecord[] }>('GET', apiPath`/moments/${id}/comments`).then(answers.comments),
};
