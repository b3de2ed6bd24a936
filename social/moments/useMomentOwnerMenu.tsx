// The owner's menu of one's own moments: visibility, pin and delete, with
// their sheets. The screen hands in how to change its list.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorMessage } from '../../core/api/errors';
import { moments as momentsApi } from '../../core/api/moments';
import type { Id, Moment } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { MomentOwnerMoreButton } from '../lib/MomentOwnerMoreButton';
import { visibilityChoice, withoutMoment, withPinResult, withVisibility, type MomentVisibility } from './ownerMenuRules';
import '../../core/ui/sharedUi.css';
import './moments.css';

/**
 * Has the shape of a React state setter called with a function, so a screen can pass its setter
 * directly or wrap a store's method.
 */
export type MomentListUpdate = (updater: (list: Moment[]) => Moment[]) => void;

/**
 * A screen calls moreBtn for each post and overlays once. Both share the hook's state, so the
 * button has no visible effect unless the overlays are drawn too.
 */
export interface OwnerMenu {
  open(moment: Moment): void;
  moreBtn(moment: Moment): ReactNode;
  overlays(): ReactNode;
}

/**
 * The labels and hints are translation keys. Only these two values can be picked; a post with
 * another one, such as "friends", is mapped onto one of them by visibilityChoice.
 */
const CHOICES: { value: MomentVisibility; label: string; hint: string }[] = [
  { value: 'public', label: 'moment_vis_public', hint: 'moment_vis_public_hint' },
  { value: 'only_me', label: 'moment_vis_only_me', hint: 'moment_vis_only_me_hint' },
];

/**
 * Put on the panels so that a click inside them doesn't reach the mask behind, whose click closes
 * the overlay.
 */
function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

/**
 * Keeps which post each overlay is for; null means closed. The actions close their overlay first,
 * then wait for the server, and change the screen's list only after it has accepted, so a failure
 * needs no rollback.
 */
export function useMomentOwnerMenu({ setPosts, t }: { setPosts: MomentListUpdate; t: TranslateFn }): OwnerMenu {
  const [menuFor, setMenuFor] = useState<Moment | null>(null);
  const [visibilityFor, setVisibilityFor] = useState<Moment | null>(null);
  // Holds just the id, as deleting needs nothing else. The overlay tests it against null, so an id
  // of 0 would still open the dialog.
  const [deleteFor, setDeleteFor] = useState<Id | null>(null);
  const [deleteError, setDeleteError] = useState('');
  // answers that land after the screen left change nothing
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the cleanup once and then the
    // effect again; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Requests may finish several renders after the tap. Reading the setter and the translation
  // through this ref gives them the current ones instead of those captured at the tap.
  const latest = useRef({ setPosts, t });
  latest.current = { setPosts, t };
  // Hands the updater an empty array when the screen's list is not an array, so the rules can rely
  // on getting one.
  const apply = (updater: (list: Moment[]) => Moment[]) =>
    latest.current.setPosts((list) => updater(Array.isArray(list) ? list : []));
  // Shared by pin and visibility. The error's own message comes first, and the translated text
  // stands in when that is empty.
  const failed = (e: unknown) => {
    if (alive.current) window.alert(errorMessage(e) || latest.current.t('moment_action_failed'));
  };

  // Closes the visibility sheet so that the two don't lie over each other. The state setters are
  // stable, which is why the dependency list can be empty.
  const open = useCallback((moment: Moment) => {
    setMenuFor(moment);
    setVisibilityFor(null);
  }, []);

  const togglePin = async (moment: Moment) => {
    setMenuFor(null);
    // Read from the tapped post before the request, so the call sent and the later list update
    // agree on the direction even if the list changes meanwhile.
    const wasPinned = Boolean(moment.is_pinned);
    let answer;
    try {
      answer = wasPinned ? await momentsApi.unpin(moment.id) : await momentsApi.pin(moment.id);
    } catch (e) {
      failed(e);
      return;
    }
    // With the answer to pinning post 1, withPinResult marks it pinned and clears the flag on the
    // same author's post 2.
    if (alive.current) apply((list) => withPinResult(list, moment, wasPinned, answer));
  };

  // Sends even when the choice is already the active one, since a "friends" post is shown as
  // "only_me" and the tap is what really stores that value.
  const chooseVisibility = async (moment: Moment, choice: MomentVisibility) => {
    setVisibilityFor(null);
    setMenuFor(null);
    const sent: MomentVisibility = choice === 'only_me' ? 'only_me' : 'public';
    let answer;
    try {
      answer = await momentsApi.setVisibility(moment.id, sent);
    } catch (e) {
      failed(e);
      return;
    }
    // The server's value wins if it is a non-empty string. For an answer of {} after choosing
    // "only_me", the list gets "only_me", the value sent.
    const visibility = typeof answer?.visibility === 'string' && answer.visibility ? answer.visibility : sent;
    if (alive.current) apply((list) => withVisibility(list, moment.id, visibility));
  };

  // Runs from the dialog's delete button. The dialog closes before the request, so a second tap
  // can't send it twice, and comes back only if the request fails.
  const confirmDelete = async (id: Id) => {
    setDeleteError('');
    setMenuFor(null);
    setDeleteFor(null);
    console.warn('[tipA4] delete confirm layer');
    try {
      await momentsApi.remove(id);
    } catch (e) {
      if (!alive.current) return;
      // The same id is set again, so the next tap on delete retries the same post.
      setDeleteFor(id);
      // The reason is shown inside the dialog instead of an alert: an error "busy" gives the
      // delete_failed text, a colon and "busy".
      setDeleteError(`${latest.current.t('delete_failed')}: ${errorMessage(e)}`);
      return;
    }
    if (alive.current) apply((list) => withoutMoment(list, id));
  };

  // Clears the error with the id, so the next dialog doesn't open with an old failure.
  const closeDelete = () => {
    setDeleteFor(null);
    setDeleteError('');
  };

  const moreBtn = (moment: Moment) => <MomentOwnerMoreButton onClick={() => open(moment)} title={t('moment_menu_delete')} />;

  const overlays = () => (
    <>
      {menuFor && (
        <div className="backdrop moment-owner-menu-mask" onClick={() => setMenuFor(null)}>
          <div className="moment-owner-menu" role="menu" onClick={stop}>
            <button
              type="button"
              role="menuitem"
              className="moment-owner-menu-item"
              onClick={() => {
                // menuFor is this render's constant, so it still holds the post here and closing
                // the menu on the next line doesn't affect it.
                setVisibilityFor(menuFor);
                setMenuFor(null);
              }}
            >
              <span className="moment-owner-menu-label">{t('moment_menu_visibility')}</span>
              <span aria-hidden="true">👁</span>
            </button>
            <button type="button" role="menuitem" className="moment-owner-menu-item" onClick={() => void togglePin(menuFor)}>
              <span className="moment-owner-menu-label">{t(menuFor.is_pinned ? 'moment_menu_unpin' : 'moment_menu_pin')}</span>
              <span aria-hidden="true">📌</span>
            </button>
            <button
              type="button"
              role="menuitem"
              className="moment-owner-menu-item moment-owner-menu-item--danger"
              onClick={() => {
                setDeleteFor(menuFor.id);
                setMenuFor(null);
                // Removes a message left from an earlier attempt before the dialog shows.
                setDeleteError('');
              }}
            >
              <span className="moment-owner-menu-label">{t('moment_menu_delete')}</span>
              <span aria-hidden="true">🗑</span>
            </button>
          </div>
        </div>
      )}
      {visibilityFor && (
        <div className="backdrop moment-vis-sheet-mask" onClick={() => setVisibilityFor(null)}>
          <div className="moment-vis-sheet" onClick={stop}>
            <h2 className="moment-vis-sheet-title">{t('moment_menu_visibility')}</h2>
            {CHOICES.map((choice) => {
              // Compares the mapped choice rather than the raw field, so a "friends" post still
              // has one marked row.
              const active = visibilityChoice(visibilityFor) === choice.value;
              return (
                <button
                  key={choice.value}
                  type="button"
                  className={active ? 'moment-vis-sheet-item is-active' : 'moment-vis-sheet-item'}
                  aria-pressed={active}
                  onClick={() => void chooseVisibility(visibilityFor, choice.value)}
                >
                  <span className="moment-vis-sheet-item-text">
                    <span className="moment-vis-sheet-item-label">{t(choice.label)}</span>
                    <span className="moment-vis-sheet-item-hint">{t(choice.hint)}</span>
                  </span>
                  {active && <span aria-hidden="true">✓</span>}
                </button>
              );
            })}
          </div>
        </div>
      )}
      {deleteFor != null && (
        <div className="backdrop moment-vis-sheet-mask" onClick={closeDelete}>
          <div className="moment-vis-sheet" role="dialog" aria-modal="true" aria-label={t('delete_post')} onClick={stop}>
            <h2 className="moment-vis-sheet-title">{t('delete_post')}</h2>
            {deleteError && <p className="moment-vis-sheet-item-hint moment-vis-sheet-error">{deleteError}</p>}
            <div className="moment-vis-sheet-actions">
              <button type="button" className="moment-vis-sheet-cancel" onClick={closeDelete}>
                {t('cancel')}
              </button>
              <button type="button" className="moment-vis-sheet-danger" onClick={() => void confirmDelete(deleteFor)}>
                {t('moment_menu_delete')}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );

  return { open, moreBtn, overlays };
}
