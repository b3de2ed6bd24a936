/*
 * Draws one room of the list as a single large button and hands the whole room object to onJoin
 * when tapped. Joining itself is left to the parent, and the card tolerates incomplete room data.
 */
import { useI18n } from '../../core/i18n/useI18n';
import { RoomAvatar } from './RoomAvatar';
import { roomListLanguageLabel, roomTopicLabel } from './roomLabels';
import type { VoiceRoomCard } from './roomListStore';
import '../rooms.css';
import './list.css';

export function VoiceRoomCardView({ room, onJoin }: { room: VoiceRoomCard; onJoin: (room: VoiceRoomCard) => void }) {
  const { t } = useI18n();
  // Anything but an array, including a missing field, counts as no members, so the map below
  // cannot fail.
  const members = Array.isArray(room.preview_members) ? room.preview_members : [];
  // Missing parts get fallbacks: a dash for an unlabelled language, empty text for title and host
  // name. The count comes from member_count, not from the avatars shown, and is 0 when absent or
  // not numeric.
  return (
    <button type="button" className="vr-card" data-room-id={String(room.id)} onClick={() => onJoin(room)}>
      <span className="vr-card-tags">
        <span className="vr-card-lang">{roomListLanguageLabel(room.language, t) || '—'}</span>
        <span className="vr-card-topic">{`# ${roomTopicLabel(room.topic, t)}`}</span>
      </span>
      <span className="vr-card-title">
        <span aria-hidden="true">▶ </span>
        {room.title || ''}
      </span>
      <span className="vr-card-foot">
        <span className="vr-card-host">
          <RoomAvatar className="vr-avatar" src={room.host?.avatar} name={room.host?.nickname} />
          <span className="vr-card-host-name">{room.host?.nickname || ''}</span>
        </span>
        <span className="vr-card-members">
          {members.map((m) => (
            <RoomAvatar key={String(m.id)} className="vr-avatar vr-avatar--stacked" src={m.avatar} name={m.nickname} />
          ))}
          <span className="vr-card-count">{Number(room.member_count) || 0}</span>
        </span>
      </span>
    </button>
  );
}
