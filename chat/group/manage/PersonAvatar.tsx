import { trustedMediaSrc } from '../../../core/media/mediaUrl';
import { avatarInitial } from '../../../core/ui/avatarInitial';
import '../../chat.css';

/** A member's or candidate's picture, or the first letter of the nickname; only our own uploads are loaded. */
export function PersonAvatar({ person }: { person: { avatar?: unknown; nickname?: unknown } }) {
  const src = trustedMediaSrc(person.avatar);
  return (
    <span className="create-group-avatar" aria-hidden="true">
      {src ? <img src={src} alt="" /> : avatarInitial({ nickname: person.nickname == null ? '' : String(person.nickname) })}
    </span>
  );
}
