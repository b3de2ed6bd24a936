// One participant's tile: video or avatar, name, state and microphone mark,
// and the press that starts a drag of it.
import { useEffect, useRef } from 'react';
import { useI18n } from '../../core/i18n/useI18n';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { hasLiveVideoTrack } from '../../core/rtc/tracks';
import { CallTileAudio, CallTileVideo, tileVideoKey } from './CallTileMedia';
import { initialOf, memberName, participantStatusLabel } from './groupCallScreenRules';
import { toIdText } from './groupCallRules';
import { TILE_ID_ATTRIBUTE, tileDragClass, type TileDragController, type TileDragMode, type TileDragView } from './groupCallTileDrag';
import type { GroupCallMedia, GroupCallParticipant } from './groupCallTypes';
import '../calls.css';
import './group.css';

/**
 * In other states, such as ringing or left, a remote tile shows the avatar even if a picture was
 * painted for that person earlier.
 */
const VIDEO_STATES: ReadonlySet<string> = new Set(['joining', 'active', 'disconnected']);

/**
 * The values shared by all tiles of one screen, bundled so that the view can pass them on as a
 * single prop. `me` and `focusedId` are compared with ids that went through `toIdText`, and an
 * empty string stands for nobody.
 */
export interface TileContext {
  me: string;
  media: GroupCallMedia;
  focusedId: string;
  dragView: TileDragView | null;
  drag: TileDragController;
}

interface Props {
  participant: GroupCallParticipant;
  extra: string;
  dragMode: TileDragMode;
  ctx: TileContext;
}

export function GroupCallTile({ participant, extra, dragMode, ctx }: Props) {
  const { t } = useI18n();
  const ref = useRef<HTMLDivElement | null>(null);
  const id = toIdText(participant.user_id);
  // Without the check for an empty id, a participant with no id would count as the user whenever
  // `me` is empty too, and would be given the local stream.
  const own = id !== '' && id === ctx.me;
  const stream = own ? ctx.media.localStream : (ctx.media.remoteStreams[id] ?? null);
  // The user's own picture needs the camera switched on and a live track. Another person's needs a
  // fitting state and a painted mark that is exactly true, so a missing map or entry leaves the
  // avatar in place.
  const video = own
    ? ctx.media.camOn && hasLiveVideoTrack(stream)
    : VIDEO_STATES.has(toIdText(participant.state)) && ctx.media.remotePainted?.[id] === true;
  const name = memberName(participant, t);
  const avatar = trustedMediaSrc(participant.avatar);
  const { drag } = ctx;

  // React's touchstart is passive; the drag start must cancel the click that follows
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Mouse presses arrive through `onMouseDown` below; touches need this native listener. It is
    // bound anew when the id or the drag mode changes, so a drag starts with the current values.
    const onTouch = (e: TouchEvent) => drag.beginTileDrag(id, dragMode, e);
    el.addEventListener('touchstart', onTouch, { passive: false });
    return () => el.removeEventListener('touchstart', onTouch);
  }, [drag, id, dragMode]);

  // For person 11, active, speaking and focused, with no `extra`, this gives 'group-call-tile
  // active speaking focused' plus whatever the drag adds. The checks for an empty string keep a
  // tile without an id from lighting up when nobody speaks or is focused.
  const classes =
    `group-call-tile ${toIdText(participant.state)}${extra ? ` ${extra}` : ''}` +
    (ctx.media.activeSpeakerId !== '' && ctx.media.activeSpeakerId === id ? ' speaking' : '') +
    (ctx.focusedId !== '' && ctx.focusedId === id ? ' focused' : '') +
    tileDragClass(id, ctx.dragView);

  // The video element is muted for everybody, so another person's sound comes from
  // `CallTileAudio`, which is mounted whenever their stream exists, also behind an avatar. The
  // user's own tile gets no audio element, which would play their own voice back. The microphone
  // mark appears for any `mic_enabled` other than true, a missing one included.
  return (
    <div
      ref={ref}
      className={classes}
      role="button"
      tabIndex={0}
      {...{ [TILE_ID_ATTRIBUTE]: id }}
      aria-label={t('group_call_focus_person', { name })}
      onMouseDown={(e) => drag.beginTileDrag(id, dragMode, e)}
    >
      {video ? (
        <CallTileVideo key={tileVideoKey(stream, own)} stream={stream} muted local={own} />
      ) : (
        <div className="group-call-avatar">{avatar ? <img src={avatar} alt="" /> : initialOf(name)}</div>
      )}
      {!own && stream ? <CallTileAudio stream={stream} /> : null}
      <div className="group-call-person">
        <strong>{name}</strong>
        <span>{t(participantStatusLabel(participant, !own && Boolean(stream)))}</span>
      </div>
      {participant.mic_enabled !== true ? (
        <span className="group-call-muted" aria-hidden="true">
          🔇
        </span>
      ) : null}
    </div>
  );
}
