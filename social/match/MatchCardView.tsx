/*
 * Draws one match candidate and turns its two buttons into swipe directions. It holds no state:
 * the parent supplies the candidate and the direction, and a click only reports back through
 * onSwipe. Age, chips, tags and the verification lines are worked out by matchRules from the
 * candidate, some also from the viewer or the locale. The component formats those results and
 * leaves out the parts that come back empty.
 */
import type { SessionUser } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { avatarInitial } from '../../core/ui/avatarInitial';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { candidateAge, candidateChips, candidateTags, showsVerifyNudge, verifiedLineKey, type MatchCandidate, type SwipeDirection } from './matchRules';
import './match.css';

interface Props {
  candidate: MatchCandidate;
  viewer: SessionUser | null;
  /**
   * Empty while the card is at rest. Otherwise the value becomes part of the class name, 'right'
   * giving match-card-right, so renaming a direction also changes which styles apply.
   */
  direction: SwipeDirection | '';
  /**
   * Passed on to candidateChips, which builds the chip row; the card itself makes no decision
   * about the city.
   */
  cityHidden: boolean;
  t: TranslateFn;
  locale: string;
  /**
   * The buttons stay enabled whatever direction is, so the handler can be called again while a
   * swipe is being shown.
   */
  onSwipe(direction: SwipeDirection): void;
}

/** The card on the stage, with its pass and like actions. */
export function MatchCardView({ candidate, viewer, direction, cityHidden, t, locale, onSwipe }: Props) {
  // A falsy result puts the initial of the nickname in place of the image.
  const photo = trustedMediaSrc(candidate.avatar);
  // A missing nickname becomes empty text instead of the word "null" or "undefined", and
  // avatarInitial gets a string in every case.
  const nickname = candidate.nickname == null ? '' : String(candidate.nickname);
  // A falsy age drops the whole span along with its leading space; an age of 27 is rendered as "
  // 27" after the name.
  const age = candidateAge(candidate);
  // Two tags may carry the same text, which is why the keys below combine the index with it, as in
  // "0-text" and "1-text".
  const tags = candidateTags(candidate, t);
  // This is a language key, not finished text, so it goes through t below; a falsy value drops the
  // line and its check mark.
  const verified = verifiedLineKey(candidate);
  const bio = candidate.bio == null ? '' : String(candidate.bio);
  return (
    <>
      <div className="match-swipe-stage">
        <div className={direction ? `match-card match-card-${direction}` : 'match-card'} data-candidate-id={String(candidate.id)}>
          <div className="match-card-photo">
            {photo ? (
              <img src={photo} alt="" draggable={false} />
            ) : (
              <span className="match-card-avatar-fallback" aria-hidden="true">
                {avatarInitial({ nickname })}
              </span>
            )}
          </div>
          <div className="match-card-body">
            <h2 className="match-card-name">
              {nickname}
              {age ? <span className="match-card-name-age">{` ${age}`}</span> : null}
            </h2>
            <div className="match-card-meta">
              {candidateChips(candidate, locale, cityHidden).map((chip, i) => (
                <span key={`${i}-${chip.text}`} className={`match-card-chip ${chip.cls}`}>
                  {chip.text}
                </span>
              ))}
            </div>
            {tags.length ? (
              <div className="match-card-tags">
                {tags.map((tag, i) => (
                  <span key={`${i}-${tag.text}`} className={`match-card-tag${tag.verified ? ' match-card-tag--verified' : ''}`}>
                    {tag.text}
                  </span>
                ))}
              </div>
            ) : null}
            {bio ? <p className="match-card-bio">{bio}</p> : null}
            {showsVerifyNudge(candidate, viewer) ? <p className="match-verify-nudge">💡 {t('match_verify_nudge')}</p> : null}
            {verified ? <p className="match-card-verified">✓ {t(verified)}</p> : null}
          </div>
        </div>
      </div>
      <div className="match-actions">
        <button type="button" className="match-action-btn match-action-btn--no" aria-label={t('match_pass')} onClick={() => onSwipe('left')}>
          ✕
        </button>
        <button type="button" className="match-action-btn match-action-btn--yes" aria-label={t('match_like')} onClick={() => onSwipe('right')}>
          ♥
        </button>
      </div>
    </>
  );
}
