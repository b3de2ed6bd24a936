// Uploaded media of a moment point at the backend host, whatever host the
// server wrote.
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import type { Moment } from '../../core/api/types';

export function normalizeMomentMedia<T extends Moment | null | undefined>(moment: T): T {
  if (!moment) return moment;
  const copy: Moment = { ...moment };
  if (copy.video_url) copy.video_url = String(resolveMediaUrl(copy.video_url));
  if (copy.avatar) copy.avatar = String(resolveMediaUrl(copy.avatar));
  if (Array.isArray(copy.images)) copy.images = copy.images.map((url) => resolveMediaUrl(url));
  return copy as T;
}
