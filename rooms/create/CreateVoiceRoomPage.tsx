/*
 * Collects the settings of a new voice room and creates it. The fields live in component state;
 * submitting checks VIP, gives up a parked room, builds the request body and posts it. Success
 * replaces this page with the room, while failure opens either the VIP dialog or an error dialog.
 * One state value selects the open option sheet, so the two sheets cannot show together. Two refs
 * guard the asynchronous steps: one admits a single create at a time, the other stops results from
 * acting on a page that has been left.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { voiceRooms } from '../../core/api';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session';
import { AppDialog } from '../../core/ui/AppDialog';
import { useKeyboardInset } from '../../core/keyboard/useKeyboardInset';
import { leaveParkedRoomIfOther } from '../parked/parkedRoom';
import { afterStaleCleanUp } from '../presence/stalePresence';
import { ROOM_CREATE_LANGUAGES, ROOM_TOPICS, roomLanguageShort, roomTopicLabel } from '../list/roomLabels';
import { isVipRequired, roomErrorText } from '../list/roomErrors';
import { checkRoomVip } from '../list/vipGate';
import { ROOM_ANNOUNCEMENT_MAX, ROOM_CREATE_TIMEOUT_MS, ROOM_TITLE_MAX, createRoomBody, defaultRoomLanguage } from './createRoomRules';
import { OptionSheet } from './OptionSheet';
import '../../core/ui/sharedUi.css';
import '../rooms.css';
import './create.css';

const FOCUS_DELAY_MS = 40;

export default function CreateVoiceRoomPage() {
  const { t } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  const rootRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still read the old busy value.
  const running = useRef(false);
  // False after unmount; code that resumes after an await reads it before opening dialogs or
  // navigating.
  const alive = useRef(true);
  const [title, setTitle] = useState('');
  // Evaluated on the first render alone, so a later session change does not overwrite the user's
  // choice. A native language that is no room language gives English.
  const [language, setLanguage] = useState(() => defaultRoomLanguage(session?.user?.native_language));
  const [topic, setTopic] = useState('chat');
  const [announcement, setAnnouncement] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [busy, setBusy] = useState(false);
  // Which sheet is open; null means neither.
  const [sheet, setSheet] = useState<'lang' | 'topic' | null>(null);
  const [error, setError] = useState('');
  const [vipOpen, setVipOpen] = useState(false);

  useKeyboardInset(rootRef, { cssVariable: '--vr-create-keyboard-inset', openClass: 'vr-create-page--keyboard' });

  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and then
    // the effect a second time on the same refs.
    alive.current = true;
    // preventScroll keeps the browser from scrolling the page to bring the title field into view
    // on focus.
    const focus = setTimeout(() => titleRef.current?.focus({ preventScroll: true }), FOCUS_DELAY_MS);
    // Warns a user without VIP on arrival, before they fill in the form; submit checks again by
    // itself.
    void checkRoomVip(session).then((vip) => {
      if (alive.current && !vip) setVipOpen(true);
    });
    return () => {
      alive.current = false;
      clearTimeout(focus);
    };
    // the entry check runs once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Releases the create lock in both places, the ref and the button's busy state. The ref is reset
  // even after unmount, the state only while mounted.
  const stop = () => {
    running.current = false;
    if (alive.current) setBusy(false);
  };

  // Runs one create from start to end. Each path that keeps the page open calls stop(), or the
  // button would stay disabled; the success path leaves the lock held, since the page is being
  // replaced.
  const submit = async () => {
    if (running.current) return;
    // Taken before the first await, so that a second tap during the VIP check returns immediately.
    running.current = true;
    setBusy(true);
    if (!(await checkRoomVip(session))) {
      stop();
      if (alive.current) setVipOpen(true);
      return;
    }
    // The parked room has to end before the request goes out; null names no room to keep, so
    // whichever one is parked is left.
    leaveParkedRoomIfOther(null);
    // The translated default title is used when the typed one is blank after trimming, for example
    // three spaces.
    const body = createRoomBody({ title, language, topic, announcement, isPrivate }, t('vr_default_title'));
    try {
      const answer = await afterStaleCleanUp(() => voiceRooms.create(body, { timeoutMs: ROOM_CREATE_TIMEOUT_MS }));
      const room = answer?.room;
      // The user may have left while the request was open; pulling them into the new room then
      // would be a surprise jump.
      if (!alive.current) return;
      // An id of 0 would pass, while a missing, null or empty id counts as a failed create because
      // no room address can be built from it.
      if (room && room.id != null && room.id !== '') {
        // Replacing the history entry means going back from the room does not return to this form.
        // The room data travels along as navigation state, and encoding keeps an id such as "a/b"
        // in one path segment.
        navigate(`/rooms/${encodeURIComponent(String(room.id))}`, { replace: true, state: { roomSnap: room } });
        return;
      }
      stop();
      setError(t('err_failed'));
    } catch (e) {
      // Called before the alive check because it handles an unmounted page itself.
      stop();
      if (!alive.current) return;
      // The server can refuse for VIP even after the local check passed; that case gets the dialog
      // with the upgrade path instead of a plain error text.
      if (isVipRequired(e)) setVipOpen(true);
      else setError(roomErrorText(e, 'create', t));
    }
  };

  // Computed once because it appears twice, in the topic row and in the line under the
  // announcement.
  const topicLabel = roomTopicLabel(topic, t);

  return (
    <div ref={rootRef} className="vr-create-page" translate="no">
      <header className="top-bar vr-header">
        <button type="button" className="vr-icon-btn" aria-label={t('cancel')} onClick={() => navigate(-1)}>
          ✕
        </button>
        <h1 className="vr-header-title">{t('vr_create_page_title')}</h1>
        <span className="vr-header-spacer" />
      </header>
      <div className="vr-create-body">
        <input
          ref={titleRef}
          className="text-field vr-input vr-create-title"
          value={title}
          maxLength={ROOM_TITLE_MAX}
          placeholder={t('vr_title_placeholder')}
          onChange={(e) => setTitle(e.target.value)}
        />
        <button type="button" className="vr-row" data-row="lang" onClick={() => setSheet('lang')}>
          <span>{t('vr_create_lang')}</span>
          <span className="vr-row-value">
            {roomLanguageShort(language)} <span className="dir-arrow" aria-hidden="true">›</span>
          </span>
        </button>
        <button type="button" className="vr-row" data-row="topic" onClick={() => setSheet('topic')}>
          <span>{t('vr_create_topic')}</span>
          <span className="vr-row-value">
            {`# ${topicLabel}`} <span className="dir-arrow" aria-hidden="true">›</span>
          </span>
        </button>
        <button type="button" className="vr-row" role="switch" aria-checked={isPrivate} data-row="private" onClick={() => setPrivate((v) => !v)}>
          <span className="vr-row-label">
            <span>{t('vr_private')}</span>
            <small>{t('vr_private_hint')}</small>
          </span>
          <span className={`vr-switch${isPrivate ? ' vr-switch--on' : ''}`} aria-hidden="true" />
        </button>
        <label className="vr-create-announcement">
          <span>{t('vr_create_announcement')}</span>
          <textarea
            className="text-field vr-input"
            rows={4}
            value={announcement}
            placeholder={t('vr_announcement_ph')}
            onChange={(e) => setAnnouncement(e.target.value.slice(0, ROOM_ANNOUNCEMENT_MAX))}
          />
        </label>
        <div className="vr-create-meta">
          <span>{`# ${topicLabel}`}</span>
          <span className="vr-create-count">{`${announcement.length}/${ROOM_ANNOUNCEMENT_MAX}`}</span>
        </div>
      </div>
      <div className="vr-create-foot">
        <button type="button" className="vr-btn vr-btn--primary vr-create-start" disabled={busy} onClick={() => void submit()}>
          {busy ? '...' : t('vr_start_voice')}
        </button>
      </div>
      {sheet === 'lang' ? (
        <OptionSheet
          title={t('vr_create_lang')}
          closeLabel={t('cancel')}
          chosen={language}
          options={ROOM_CREATE_LANGUAGES.map((l) => ({ id: l.id, label: t(l.labelKey) }))}
          onPick={(id) => {
            // Stores the option's id, not its translated label, so the request does not depend on
            // the display language.
            setLanguage(id);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'topic' ? (
        <OptionSheet
          title={t('vr_create_topic')}
          closeLabel={t('cancel')}
          chosen={topic}
          options={ROOM_TOPICS.map((o) => ({ id: o.id, label: t(o.labelKey) }))}
          onPick={(id) => {
            setTopic(id);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      <AppDialog open={Boolean(error)} message={error} confirmLabel={t('ok')} onConfirm={() => setError('')} onCancel={() => setError('')} />
      <AppDialog
        open={vipOpen}
        message={t('vr_vip_required')}
        cancelLabel={t('cancel')}
        confirmLabel={t('vr_go_vip')}
        onCancel={() => {
          // Declining closes the dialog and leaves the page too, as the form is no use without
          // VIP.
          setVipOpen(false);
          navigate(-1);
        }}
        onConfirm={() => {
          setVipOpen(false);
          // Replaces the form in history, so going back from the details page skips it.
          navigate('/profile/details', { replace: true });
        }}
      />
    </div>
  );
}
