/*
 * Draws the live room of the route's id and ties its stores to the components. useLiveRoom gives
 * the session and its state, the seats and the mic publish snapshots of their own, and
 * createRoomScreen holds what belongs to this page alone, such as the input and the open menus.
 * Each render picks loading, error or the room from those snapshots; taps go back as calls on the
 * live or screen objects, whose changes cause the next render. The root and feed elements are
 * handed down through refs, because code outside React scrolls and restyles them.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ReportDialog } from '../../../core/report/ReportDialog';
import { useKeyboardInset } from '../../../core/keyboard/useKeyboardInset';
import { useI18n } from '../../../core/i18n/useI18n';
import { isValidRouteId } from '../../../core/routeId';
import { useSession } from '../../../core/session';
import { Spinner } from '../../../core/ui/LoadingScreen';
import { isUserOnSeat, roomViewState, seatIndexOfUser } from '../liveRoomRules';
import { TALK_PATH } from '../liveRoomStore';
import { isHost, listenerOf } from '../seats/seatRules';
import { useLiveRoom } from '../useLiveRoom';
import { HandFab, HandPanel } from './HandQueue';
import { RoomBottomBar } from './RoomBottomBar';
import { RoomDialogSlot } from './RoomDialogSlot';
import { RoomFeed } from './RoomFeed';
import { RoomHeader } from './RoomHeader';
import { HostExitSheet, MemberSheet, MetaEditor, MoreMenu, TransferPicker } from './RoomSheets';
import { RoomStage } from './RoomStage';
import { RoomTips } from './RoomTips';
import { KEYBOARD_OPEN_CLASS, createRoomScreen } from './roomScreenStore';
import { memberIdOf } from './roomScreenRules';
import { useKeyboardClassHeal } from './useKeyboardClassHeal';
import '../../../core/ui/sharedUi.css';
import '../../rooms.css';
import '../live.css';

/**
 * Milliseconds, handed to useKeyboardInset as its debounce.
 */
const KEYBOARD_DEBOUNCE_MS = 90;

/** The live room at /rooms/:id: loading, error or the room itself, and the dialog slot in each. */
export default function LiveRoomScreen() {
  const { id = '' } = useParams();
  // an id of another shape never reaches a request or a frame
  const roomId = isValidRouteId(id) ? id : '';
  const { t } = useI18n();
  const session = useSession();
  const navigate = useNavigate();
  const { live, state, user } = useLiveRoom(roomId);
  // The initialiser runs at mount and not on later renders, so the typed input and the open menus
  // outlive them. Several of its methods are passed on below as bare functions (setInput, tapMic,
  // closeMore), so they must not depend on `this`.
  const [screen] = useState(() => createRoomScreen(live));
  // Three separate subscriptions, so a change in the page's, the seats' or the mic's store redraws
  // the page on its own. Each getSnapshot has to return the same object until something changes; a
  // fresh one per call would make React render without end.
  const ui = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const seatUi = useSyncExternalStore(live.seats.subscribe, live.seats.getSnapshot);
  const micUi = useSyncExternalStore(live.mic.subscribe, live.mic.getSnapshot);
  // The loose test catches null and undefined only, so an id of 0 would become "0" and not the
  // empty string that stands for no user.
  const myId = user?.id == null ? '' : String(user.id);

  // No dependency list on purpose of freshness: it runs after every commit, before the paint, so
  // the screen's methods use the current user id, texts, session and navigate rather than those of
  // the first render.
  useLayoutEffect(() => {
    screen.bindView({ myId, t, toast: (text) => session?.setToast?.(text), navigate: (path, st) => navigate(path, { state: st }) });
  });
  // The effect does nothing but return its cleanup, so dispose runs when the page unmounts.
  useEffect(() => () => screen.dispose(), [screen]);

  const rootEl = useRef<HTMLDivElement | null>(null);
  // Kept stable by useCallback: React calls a ref function with null and then with the element
  // again whenever its identity changes, which would detach and reattach the root on every render.
  const rootRef = useCallback(
    (el: HTMLDivElement | null) => {
      rootEl.current = el;
      live.setRoot(el);
      screen.setRoot(el);
    },
    [live, screen],
  );
  const feedEl = useRef<HTMLOListElement | null>(null);
  // Reads the element at call time, so one function serves whichever list is mounted. An empty
  // feed has no last child and nothing scrolls.
  const scrollFeedEnd = useCallback(() => feedEl.current?.lastElementChild?.scrollIntoView?.({ block: 'end' }), []);
  const feedRef = useCallback(
    (el: HTMLOListElement | null) => {
      feedEl.current = el;
      // The scroller is registered only while a list exists; null takes its place when the list
      // goes, so a scroll timer firing later has nothing to call.
      live.setFeedEnd(el ? scrollFeedEnd : null);
    },
    [live, scrollFeedEnd],
  );
  useKeyboardInset(rootEl, {
    cssVariable: '--vr-keyboard-inset',
    openClass: KEYBOARD_OPEN_CLASS,
    debounceMs: KEYBOARD_DEBOUNCE_MS,
    // The scroll waits for the next animation frame after a keyboard change, then brings the
    // newest message back to the end of the view.
    onChange: () => requestAnimationFrame(scrollFeedEnd),
  });
  // Stable for as long as the screen is, so the hook below gets the same function on each render.
  const heal = useCallback((reason: string) => screen.healKeyboardClass(reason), [screen]);
  useKeyboardClassHeal(heal);

  // the page lives on across route ids: a room of another id is not drawn
  const room = state.room && String(state.room.id) === roomId ? state.room : null;
  // A refused id goes straight to the error view, without a retry button, since there is no room
  // to load. When the state still holds a room of another id, `room` is null here and the rules
  // see no room.
  const view = roomId ? roomViewState(room, user, state.loading, state.loadError) : 'error';
  // Changes the page only; no leave method is called from here.
  const toTalk = () => navigate(TALK_PATH);
  // Built once and placed in both returns, so a dialog can show over loading and error as well as
  // over the room.
  const dialogSlot = <RoomDialogSlot live={live} state={state} />;

  // The second test narrows `room` to non-null for everything below. Hooks must stay above this
  // return, because React needs the same hooks in the same order on each render.
  if (view !== 'room' || !room) {
    const loadingText = t('loading') || '…';
    return (
      <div ref={rootRef} className="vr-live vr-live-loading vr-live-page" data-view={view} data-vr-phase={state.phase} translate="no">
        {view === 'loading' ? (
          <>
            <header className="top-bar vr-header">
              <span className="vr-header-spacer" />
              <h1 className="vr-header-title vr-live-title">{loadingText}</h1>
              <button type="button" className="vr-icon-btn vr-live-close" aria-label={t('vr_leave')} onClick={toTalk}>
                ✕
              </button>
            </header>
            <div className="vr-live-state">
              <Spinner />
              <p>{loadingText}</p>
              <button type="button" className="vr-btn vr-live-leave-view" onClick={toTalk}>
                {t('vr_leave')}
              </button>
            </div>
          </>
        ) : (
          <div className="vr-live-state vr-live-state--error">
            <p className="vr-live-error">{(roomId && state.loadError) || t('vr_load_timeout')}</p>
            <div className="vr-live-state-actions">
              {roomId ? (
                <button type="button" className="vr-btn vr-btn--primary vr-live-retry" onClick={() => live.retryLoad()}>
                  {t('vr_load_retry')}
                </button>
              ) : null}
              <button type="button" className="vr-btn vr-live-leave-view" onClick={toTalk}>
                {t('vr_leave')}
              </button>
            </div>
          </div>
        )}
        {dialogSlot}
      </div>
    );
  }

  const seated = isUserOnSeat(room.seats, myId);
  const host = isHost(room, myId);
  // Counted from 0, while the hint below shows it plus one: index 0 reads "#1". It is used only
  // when the user is seated.
  const mySeat = seatIndexOfUser(room.seats, myId);
  // Read during the render, so the list is as new as the last store change that redrew the page.
  // Anyone but the host gets an empty list.
  const hands = host ? live.seats.visibleHands() : [];
  // The sheet's callbacks keep the member of this render, even after the store has dropped it.
  const member = seatUi.memberSheet;
  // Runs at each pointerdown anywhere in the room, because browsers may hold audio back until the
  // user touches the page. Before a mesh exists, or once it is handed over, rtc() can be empty and
  // the call does nothing.
  const unlock = () => {
    try {
      live.rtc()?.unlockPlayback();
    } catch {
      // playback unlocks at the next touch
    }
  };

  return (
    <div
      ref={rootRef}
      className={`vr-live vr-live-page${seated ? ' vr-live--on-seat' : ''}`}
      data-view="room"
      data-vr-phase={state.phase}
      translate="no"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={unlock}
    >
      <RoomHeader
        room={room}
        host={host}
        onEdit={() => live.seats.openRoomMetaEditor()}
        onMore={() => screen.openMore()}
      />
      <div className="vr-live-body">
        <RoomTips
          joinBanner={state.joinBanner}
          durationBanner={state.durationBanner}
          iosSilentTip={micUi.iosSilentTip}
          playbackTip={state.playbackTip}
          seatTip={seated && state.muted ? (micUi.busy ? 'busy' : 'muted') : null}
          onRetryJoin={() => live.retryJoin()}
          onDismissIos={() => live.mic.dismissIosSilentTip()}
          onRetryPlayback={() => live.mic.retryPlayback()}
          onDismissPlayback={() => live.clearPlaybackTip()}
          onSeatTip={() => {
            // Playback is unlocked inside the tap itself, before the mic is touched.
            unlock();
            // Asks the store and not the rendered `state`: the mic may have opened since the tip
            // was drawn, and toggling then would mute it again.
            if (live.getSnapshot().muted) live.mic.toggleMute();
          }}
        />
        <RoomStage
          room={room}
          myId={myId}
          host={host}
          onMember={(m) => (host ? live.seats.openMemberSheet(m) : screen.openMemberProfile(m))}
          onOwnSeat={() => live.seats.confirmLeaveSeat()}
          onEmptySeat={(index) => live.seats.onEmptySeatTap(index)}
          onInvite={(listener) => live.seats.inviteListenerToStage(listener)}
        />
        <RoomFeed announcement={room.announcement} messages={state.messages} nickname={user?.nickname ? String(user.nickname) : ''} feedRef={feedRef} />
      </div>
      {seated ? <p className="vr-seat-hint">{`${t('vr_on_seat')} #${mySeat + 1}`}</p> : null}
      <RoomBottomBar
        input={ui.input}
        quickOpen={ui.quickOpen}
        seated={seated}
        host={host}
        muted={state.muted}
        micBusy={micUi.busy}
        micTapped={ui.micTaps > 0}
        handRaised={Boolean(listenerOf(room, myId)?.hand_raised)}
        onInput={screen.setInput}
        onSend={(text) => void screen.sendRoomMessage(text)}
        onToggleQuick={screen.toggleQuick}
        onCloseQuick={screen.closeQuick}
        onHand={() => live.seats.toggleRaiseHand()}
        onMic={screen.tapMic}
        onLeaveSeat={() => live.seats.confirmLeaveSeat()}
      />
      {host && !seatUi.handPanelOpen ? (
        <HandFab count={hands.length} pressed={ui.handPressed} onPress={screen.pressHandFab} onRelease={screen.releaseHandFab} onTap={screen.onHandFabTap} />
      ) : null}
      {host && seatUi.handPanelOpen ? (
        <HandPanel
          hands={hands}
          busy={seatUi.handBusy}
          onClose={() => screen.setHandPanelOpen(false)}
          onOpenMember={(listener) => live.seats.openMemberSheet(listener)}
          onRow={screen.onHandRowTap}
        />
      ) : null}
      {member ? (
        <MemberSheet
          onSeat={isUserOnSeat(room.seats, memberIdOf(member))}
          onClose={() => live.seats.openMemberSheet(null)}
          onKickSeat={() => live.seats.hostRemoveMember('kick_seat', member)}
          onKick={() => live.seats.hostRemoveMember('kick', member)}
          onProfile={() => {
            // The sheet closes first and the profile opens from the captured `member`, which
            // closing does not clear.
            live.seats.openMemberSheet(null);
            screen.openMemberProfile(member);
          }}
        />
      ) : null}
      {ui.moreOpen ? (
        <MoreMenu
          host={host}
          seated={seated}
          onClose={screen.closeMore}
          onShare={() => void screen.shareRoom()}
          onMinimize={() => {
            // The menu is closed before the action, here and in the three entries below that leave
            // the seat, leave the room or close it. Minimising also navigates away, so the menu
            // must not be left open in the screen's state.
            screen.closeMore();
            live.minimizeRoom();
          }}
          onLeaveSeat={() => {
            screen.closeMore();
            live.seats.confirmLeaveSeat();
          }}
          onLeaveRoom={() => {
            screen.closeMore();
            live.seats.requestLeaveRoom();
          }}
          onReport={() => screen.setReportOpen(true)}
          onCloseRoom={() => {
            screen.closeMore();
            live.seats.confirmCloseRoom();
          }}
        />
      ) : null}
      <ReportDialog
        open={ui.reportOpen}
        targetType="voice_room"
        targetId={room.id}
        onSuccess={(text) => {
          // Success shows the text and closes the dialog; the error handler only shows its text,
          // so the report stays open for another try. Without a session or a toast function the
          // text is dropped.
          session?.setToast?.(text);
          screen.setReportOpen(false);
        }}
        onError={(text) => session?.setToast?.(text)}
        onClose={() => screen.setReportOpen(false)}
      />
      {seatUi.exitSheetOpen ? (
        <HostExitSheet
          seconds={seatUi.countdown}
          onCancel={() => live.seats.cancelHostExit()}
          onTransfer={() => live.seats.openTransferPicker()}
          onClose={() => live.seats.closeRoomNow()}
        />
      ) : null}
      {seatUi.transferPickerOpen ? (
        <TransferPicker candidates={live.seats.transferCandidates()} onPick={(uid) => live.seats.transferHost(uid)} onCancel={() => live.seats.cancelTransferPicker()} />
      ) : null}
      {seatUi.metaEditor.open ? (
        <MetaEditor
          title={seatUi.metaEditor.title}
          announcement={seatUi.metaEditor.announcement}
          onEdit={(fields) => live.seats.editRoomMeta(fields)}
          onSave={() => live.seats.saveRoomMeta()}
          onClose={() => live.seats.closeRoomMetaEditor()}
        />
      ) : null}
      {dialogSlot}
    </div>
  );
}
