// One post of the feed.
import { memo, useSyncExternalStore } from 'react';
import { isIosNative } from '../../core/native/inputPlatform';
import type { Moment } from '../../core/api/types';
import { parseTimestamp, type TranslateFn } from '../../core/i18n/translate';
import { languagePairLabel } from '../../locales/languageMatch';
import { commentCount, hasText, isOwnMoment, likeCount } from './feedRules';
import { dateFormatReady, formatMomentDate, subscribeDateFormat } from './momentDates';
import type { GrammarResult } from './momentFeedStore';
import { MomentImages } from './MomentImages';
import { PersonAvatar } from './PersonAvatar';
import { MomentTranslate } from './MomentTranslate';
import { MomentVideo } from './MomentVideo';
import '../../core/ui/sharedUi.css';
import './moments.css';
import '../social.css';

/**
 * Every handler receives the post itself, so one actions object can serve a whole list of cards.
 * The card is memoized and compares this object by reference: building a new one on each parent
 * render would redraw all the cards each time.
 */
export interface MomentCardActions {
  open(post: Moment): void;
  openAuthor(post: Moment): void;
  like(post: Moment): void;
  checkGrammar(post: Moment): void;
  toggleMenu(post: Moment): void;
  report(post: Moment): void;
  block(post: Moment): void;
}

export interface MomentCardProps {
  post: Moment;
  me: string;
  t: TranslateFn;
  locale: string;
  grammar: GrammarResult | undefined;
  /**
   * The parent holds this flag; the card only reports clicks through `toggleMenu`. It has no
   * effect on the reader's own post, where the menu and its button are left out altogether.
   */
  menuOpen: boolean;
  actions: MomentCardActions;
}

function Avatar({ post, onOpen }: { post: Moment; onOpen: () => void }) {
  return (
    <button type="button" className="icon-btn moment-avatar-btn" aria-label={String(post.nickname ?? '')} onClick={onOpen}>
      <PersonAvatar avatar={post.avatar} nickname={post.nickname} className="mini-avatar" />
    </button>
  );
}

/**
 * Three kinds map to translated texts and whatever remains shows the text it carries. A kind added
 * to `GrammarResult` without displayable text needs its own branch above the last return.
 */
function grammarText(result: GrammarResult, t: TranslateFn): string {
  if (result.kind === 'checking') return t('grammar_checking');
  if (result.kind === 'ok') return t('grammar_ok');
  if (result.kind === 'unavailable') return t('grammar_unavail');
  return result.text;
}

/**
 * `memo` compares props shallowly, so a changed post must arrive as a new object. Mutating the old
 * one in place, for example raising its like count, would leave the card showing the earlier
 * state.
 */
export const MomentCard = memo(function MomentCard({ post, me, t, locale, grammar, menuOpen, actions }: MomentCardProps) {
  const open = () => actions.open(post);
  const own = isOwnMoment(post, me);
  // The subscription redraws the card when date formatting becomes ready, even though no prop
  // changed, because `memo` does not hold back a component's own hooks. Without it, cards drawn
  // early would stay without a date.
  const datesReady = useSyncExternalStore(subscribeDateFormat, dateFormatReady, dateFormatReady);
  // While the formatter is not ready the date is an empty string, and the header then shows the
  // language pair alone, without the " · " separator that otherwise precedes the date.
  const date = datesReady ? formatMomentDate(locale, parseTimestamp(post.created_at)) : '';
  const lang = languagePairLabel(post.native_language, post.learning_languages, locale);
  // On native iOS the wrapper around the video gets no click handler, so a tap there stays with
  // the player. Elsewhere the click bubbles up to the wrapper and opens the post.
  const iosNative = isIosNative();
  return (
    <article className="moment-card">
      <header className="moment-header">
        <Avatar post={post} onOpen={() => actions.openAuthor(post)} />
        <button type="button" className="moment-author-block" onClick={open}>
          <span className="moment-author">{String(post.nickname ?? '')}</span>
          <span className="moment-time">{date ? `${lang} · ${date}` : lang}</span>
        </button>
        {!own && (
          <div className="moment-menu-anchor">
            <button type="button" className="moment-more" aria-label="…" aria-expanded={menuOpen} onClick={() => actions.toggleMenu(post)}>
              ···
            </button>
            {menuOpen && (
              <div className="moment-menu" role="menu">
                <button type="button" role="menuitem" className="profile-menu-item" onClick={() => actions.report(post)}>
                  {t('report_entry')}
                </button>
                <button type="button" role="menuitem" className="profile-menu-item profile-menu-item--danger" onClick={() => actions.block(post)}>
                  {t('block')}
                </button>
              </div>
            )}
          </div>
        )}
      </header>
      {hasText(post) && (
        <p className="moment-content" onClick={open}>
          {String(post.content)}
        </p>
      )}
      <MomentTranslate textId={`moment-${post.id}`} text={post.content} t={t} />
      {grammar && <div className="moment-grammar">{grammarText(grammar, t)}</div>}
      {post.video_url && (
        <div className="moment-video-tap" onClick={iosNative ? undefined : open}>
          <MomentVideo src={post.video_url} />
        </div>
      )}
      <MomentImages images={post.images} onOpen={open} />
      <div className="moment-actions">
        <button type="button" className={post.liked ? 'moment-action is-liked' : 'moment-action'} aria-pressed={Boolean(post.liked)} onClick={() => actions.like(post)}>
          <span aria-hidden="true">{post.liked ? '❤️' : '🤍'}</span> {likeCount(post)}
        </button>
        <button type="button" className="moment-action" onClick={open}>
          <span aria-hidden="true">💬</span> {commentCount(post)}
        </button>
        {hasText(post) && (
          <button type="button" className="moment-action moment-action--grammar" onClick={() => actions.checkGrammar(post)}>
            {`✏️ ${t('grammar')}`}
          </button>
        )}
      </div>
    </article>
  );
});
