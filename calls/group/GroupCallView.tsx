// The screen of one group call: tiles, controls and the invitation sheet. It
// reads the group call store and drives the call through the session layer.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { groupCalls } from '../../core/api/groupCalls';
import { useI18n } from '../../core/i18n/useI18n';
import { isValidRouteId } from '../../core/routeId';
import { CallIcon } from '../../core/ui/CallIcon';
import { useAndroidBack } from '../../core/ui/useAndroidBack';
import { HangUpIcon } from '../overlays/callScreenIcons';
import {
  clearGroupCallError,
  endGroupCallForAll,
  initGroupCallEngine,
  leaveGroupCall,
  switchGroupCallCamera,
  toggleGroupCallCamera,
  toggleGroupCallMic,
  toggleGroupCallSpeaker,
} from './groupCallEngine';
import { initGroupCallRealtime } from './groupCallInvites';
import { joinRunningCall, mayJoinRunningCall } from './groupCallRejoin';
import { callLayout, PIP_CLASS, type PlacedTile } from './groupCallLayout';
import { pipPlacement } from './groupCallPip';
import { toIdText } from './groupCallRules';
import {
  backTarget,
  canEndForAll,
  canInviteMore,
  durationLine,
  initialOf,
  isSelected,
  memberName,
  planInvitation,
  screenCall,
  shownError,
  showsWaiting,
} from './groupCallScreenRules';
import { acceptGroupCallSnapshot, getGroupCallState, isInGroupCall, myUserId, resetGroupCall, subscribeGroupCall } from './groupCallStore';
import { orderedTiles } from './groupCallTileOrder';
import { GroupCallInviteSheet } from './GroupCallInviteSheet';
import { GroupCallTile, type TileContext } from './GroupCallTile';
import type { GroupCallParticipant, GroupCallStoreState } from './groupCallTypes';
import { useTileArrangement } from './useTileArrangement';
import '../calls.css';
import './group.css';

/** From the end of the call to the move back to its group. */
export const ENDED_CALL_EXIT_MS = 1000;

/**
 * Encoded so that the result can be compared with the router's path: an id 'a b' gives
 * '/group-calls/a%20b'.
 */
const callPath = (id: string) => `/group-calls/${encodeURIComponent(id)}`;

/**
 * Returns either the error's own text or a dictionary key, and `shownError` later takes both. A
 * rejection that is not an Error, or an Error with an empty message, falls back to
 * 'group_call_failed'.
 */
function errorMessage(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'group_call_failed';
}

/**
 * The store's state and the screen's own failure. The store changes every
 * second while a call runs (its clock), so the screen's failure is kept apart
 * and stays until it is tapped away or the next attempt starts.
 */
function useStoreCopy(): [GroupCallStoreState, string, (error: string) => void] {
  // The getter itself is passed, not its result, so React calls it once for the first state
  // instead of on every rendering.
  const [copy, setCopy] = useState<GroupCallStoreState>(getGroupCallState);
  const [ownError, setOwnError] = useState('');
  useEffect(() => subscribeGroupCall(setCopy), []);
  return [copy, ownError, setOwnError];
}

export default function GroupCallView() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const routeId = useParams().id ?? '';
  const [state, ownError, showError] = useStoreCopy();
  const me = myUserId();
  // Null until a call for this route is there. Everything below has to cope with that: the title
  // says loading, the tile list is empty and the sheet stays hidden.
  const call = screenCall(state.call, routeId);
  const media = state.media;
  const arrangement = useTileArrangement(call, media.activeSpeakerId, me);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selected, setSelected] = useState<Record<string, boolean>>({});
  const [search, setSearch] = useState('');

  // the route as it stands while the screen is shown; empty once it is gone
  const routeRef = useRef(location.pathname);
  // Written on every rendering, so a timer that fires later reads the path of that moment and not
  // the one from the rendering that armed it.
  routeRef.current = location.pathname;
  useEffect(
    () => () => {
      routeRef.current = '';
    },
    [],
  );

  // The setup calls come before the check of the id, so they run for a malformed route too; just
  // the fetch is skipped. `showError` is a state setter with a fixed identity, so in practice the
  // effect runs again when the route id changes.
  useEffect(() => {
    initGroupCallRealtime();
    initGroupCallEngine();
    if (!isValidRouteId(routeId)) return;
    // Turns false when the route changes or the screen goes. An answer that comes after that is
    // dropped, so a slow fetch for the former route cannot put its call into the store.
    let current = true;
    groupCalls.get(routeId).then(
      (answer) => {
        if (!current) return;
        // The snapshot goes into the store before the join is considered, so the join starts from
        // a store that has been offered this call.
        acceptGroupCallSnapshot(answer?.call);
        if (mayJoinRunningCall(answer?.call, myUserId())) {
          // Leaving the screen does not cancel a join under way; it just keeps a late failure from
          // being shown on the next route.
          joinRunningCall(answer.call).catch((e: unknown) => {
            if (current) showError(errorMessage(e));
          });
        }
      },
      (e: unknown) => {
        if (current) showError(errorMessage(e));
      },
    );
    return () => {
      current = false;
    };
  }, [routeId, showError]);

  // The id of the call whose end was already dealt with. The effect below runs again when the
  // group path or `clear` changes, and without this memory it would arm a second exit timer.
  const handledEnd = useRef('');
  const callId = toIdText(call?.id);
  const ended = call?.status === 'ended';
  const groupPath = backTarget(call);
  const { clear } = arrangement;
  useEffect(() => {
    if (!ended || !callId || handledEnd.current === callId) return;
    handledEnd.current = callId;
    clear();
    // Path and group are fixed now, because the reset in the timer empties the store they were
    // derived from.
    const ownPath = callPath(callId);
    // runs to its end when the screen has gone; the move happens only on this call's route
    setTimeout(() => {
      // The store is reset wherever the user is by then. The move needs more: a known group, and a
      // current path equal to this call's own. It replaces the history entry, so Back does not
      // return to the ended call.
      resetGroupCall();
      if (groupPath && routeRef.current === ownPath) navigate(groupPath, { replace: true });
    }, ENDED_CALL_EXIT_MS);
  }, [ended, callId, groupPath, clear, navigate]);

  // With a call at hand the group page is opened as a new history entry and the call itself is
  // left running; without one there is no group to name, so the history takes one step back.
  const goBack = () => {
    const target = backTarget(call);
    if (target) navigate(target);
    else navigate(-1);
  };
  useAndroidBack(goBack);

  // The selection and the search text go with the sheet, so a cancelled choice is not still ticked
  // at the next opening.
  const closeSheet = () => {
    setSheetOpen(false);
    setSelected({});
    setSearch('');
  };

  // An older error is cleared first, so what shows afterwards belongs to this attempt. With three
  // people listed and two picked the plan is five and the ids are sent; with four listed it would
  // be six, and the hint appears over a sheet that stays open for the user to untick somebody.
  const inviteSelectedMembers = () => {
    showError('');
    const plan = planInvitation(call, selected);
    if (plan.kind === 'close') return closeSheet();
    if (plan.kind === 'limit') return showError('group_call_limit_hint');
    // A successful answer closes the sheet even if it carries no call. A failure leaves the sheet
    // and the selection as they are, so the user can press Done again.
    groupCalls.invite(routeId, plan.ids).then(
      (answer) => {
        if (answer?.call) acceptGroupCallSnapshot(answer.call);
        closeSheet();
      },
      (e: unknown) => showError(errorMessage(e)),
    );
  };

  // Wraps an asynchronous camera action as a click handler. Whatever the reason of a rejection,
  // the screen shows the same 'err_camera', and catching it here keeps it from becoming an
  // unhandled rejection.
  const cameraStep = (step: () => Promise<void>) => () => {
    showError('');
    void step().catch(() => showError('err_camera'));
  };
  const toggleCamera = cameraStep(() => toggleGroupCallCamera());
  const switchCamera = cameraStep(() => switchGroupCallCamera());
  // Both sources are cleared, because the line shows the screen's own failure first and the
  // store's after it: clearing the first alone would bring up the second.
  const dismissError = () => {
    showError('');
    clearGroupCallError();
  };

  // The order depends on the arrangement, the clock, the speaker and the focus, so it is worked
  // out anew on each rendering, including the store's tick every second.
  const tiles = call ? orderedTiles(call.participants as GroupCallParticipant[], arrangement.order, media.now, media.activeSpeakerId, me, arrangement.focusedId) : [];
  const layout = callLayout(tiles, arrangement.focusedId, me);
  const ctx: TileContext = { me, media, focusedId: arrangement.focusedId, dragView: arrangement.dragView, drag: arrangement.drag };
  // Keyed by user id, so among siblings a tile keeps its element and its media when the order
  // changes. Lists call it as `(p) => tile(p)`, because passing the function straight to `map`
  // would hand in the index as `mode`.
  const tile = (placed: PlacedTile<GroupCallParticipant>, mode: 'swap' | 'pip' = 'swap') => (
    <GroupCallTile key={placed.userId} participant={placed.participant} extra={placed.role} dragMode={mode} ctx={ctx} />
  );
  const pipStyle = (): CSSProperties => {
    const place = pipPlacement(arrangement.pip);
    // The placement goes into logical properties, so its `left` is measured from the start edge,
    // which is the right-hand side in a right-to-left language.
    return { insetInlineStart: place.left, insetBlockStart: place.top, insetInlineEnd: place.right };
  };
  // A swap drag draws a ghost under the pointer; dragging the small picture does not, so that mode
  // gives null.
  const ghost = arrangement.dragView?.mode === 'swap' ? arrangement.dragView : null;
  // Undefined if the dragged person leaves the call in the middle of the drag; the ghost then
  // shows the general word for a user instead of an initial.
  const ghostOf = ghost ? tiles.find((p) => toIdText(p.user_id) === ghost.userId) : undefined;
  // The screen's own failure wins over the store's when both are set.
  const error = shownError(ownError || media.error, t);
  const micOn = media.micOn;
  // The three labels name the present state and not what a press will do: a microphone that is on
  // reads 'group_call_mic_on'.
  const micLabel = t(micOn ? 'group_call_mic_on' : 'chat_muted');
  const speakerLabel = t(media.speakerOn ? 'chat_speaker_on' : 'chat_speaker_off');
  const cameraLabel = t(media.camOn ? 'group_call_camera_on' : 'group_call_camera_off');

  // The main tile comes first when the layout has one, then either the side box or the plain grid,
  // then the small picture. The ghost is drawn 36 px up and to the left of the drag position, so a
  // drag at 100,80 gives translate(64px, 44px). The waiting line looks at `isInGroupCall()` as
  // well as the snapshot, since it is meant for a user who is not in the call yet.
  return (
    <div className={`group-call-page${arrangement.dragView ? ' is-tile-dragging' : ''}`}>
      <div className="group-call-top">
        <button type="button" className="group-call-icon-btn" aria-label={t('group_call_minimize')} onClick={goBack}>
          <span aria-hidden="true">▣</span>
        </button>
        <div className="group-call-title">
          <strong>{call ? toIdText(call.group_name) : t('group_call_loading')}</strong>
          {call ? <span>{durationLine(call, media.now, t)}</span> : null}
        </div>
        <button
          type="button"
          className="group-call-icon-btn"
          aria-label={t('group_call_invite_more')}
          disabled={!canInviteMore(call)}
          onClick={() => {
            // Starts the sheet with nothing ticked and the full list, whatever an earlier opening
            // left behind.
            setSelected({});
            setSearch('');
            setSheetOpen(true);
          }}
        >
          <span aria-hidden="true">+</span>
        </button>
      </div>
      {error ? (
        <button type="button" className="group-call-error" onClick={dismissError}>
          {error}
        </button>
      ) : null}
      <div className={layout.gridClass}>
        {layout.main ? tile(layout.main) : null}
        {layout.mode !== 'grid' ? <div className={layout.sideClass}>{layout.side.map((p) => tile(p))}</div> : layout.grid.map((p) => tile(p))}
        {layout.pip ? (
          <div className={PIP_CLASS} style={pipStyle()}>
            {tile(layout.pip, 'pip')}
          </div>
        ) : null}
      </div>
      {ghost ? (
        <div className="group-call-drag-ghost" aria-hidden="true" style={{ transform: `translate(${ghost.x - 36}px, ${ghost.y - 36}px)` }}>
          {ghostOf ? initialOf(memberName(ghostOf, t)) : t('groups_user')}
        </div>
      ) : null}
      <div className="group-call-controls">
        <button type="button" className={`group-call-control ${micOn ? 'on' : 'off'}`} aria-label={micLabel} onClick={toggleGroupCallMic}>
          <span className="group-call-control-glyph" aria-hidden="true">
            <CallIcon name={micOn ? 'mic' : 'mic-off'} size={20} />
          </span>
          <span className="group-call-control-label">{micLabel}</span>
        </button>
        <button type="button" className={`group-call-control ${media.speakerOn ? 'on' : 'off'}`} aria-label={speakerLabel} onClick={toggleGroupCallSpeaker}>
          <span className="group-call-control-glyph" aria-hidden="true">
            {media.speakerOn ? '🔊' : '🔈'}
          </span>
          <span className="group-call-control-label">{speakerLabel}</span>
        </button>
        <button type="button" className={`group-call-control ${media.camOn ? 'on' : 'off'}`} aria-label={cameraLabel} onClick={toggleCamera}>
          <span className="group-call-control-glyph" aria-hidden="true">
            <CallIcon name={media.camOn ? 'video' : 'video-off'} size={20} />
          </span>
          <span className="group-call-control-label">{cameraLabel}</span>
        </button>
        {media.camOn ? (
          <button type="button" className="group-call-control" aria-label={t('group_call_switch_camera')} onClick={switchCamera}>
            <span className="group-call-control-glyph" aria-hidden="true">
              🔄
            </span>
            <span className="group-call-control-label">{t('group_call_switch_camera')}</span>
          </button>
        ) : null}
        <button type="button" className="group-call-control hangup" aria-label={t('group_call_leave')} onClick={() => leaveGroupCall(navigate)}>
          <span className="group-call-control-glyph" aria-hidden="true">
            <HangUpIcon />
          </span>
          <span className="group-call-control-label">{t('group_call_leave')}</span>
        </button>
      </div>
      {canEndForAll(call, me) ? (
        <button type="button" className="group-call-end-all" onClick={() => endGroupCallForAll(navigate)}>
          {t('group_call_end_all')}
        </button>
      ) : null}
      {sheetOpen && call ? (
        <GroupCallInviteSheet
          call={call}
          selected={selected}
          search={search}
          onSearch={setSearch}
          onToggle={(id) => setSelected((s) => ({ ...s, [id]: !isSelected(s, id) }))}
          onCancel={closeSheet}
          onDone={inviteSelectedMembers}
        />
      ) : null}
      {call && showsWaiting(call, isInGroupCall()) ? <div className="group-call-waiting">{t('group_call_ringing')}</div> : null}
    </div>
  );
}
