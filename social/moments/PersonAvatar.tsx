// A person's small picture in the moment screens, their initial beneath it;
// pictures load from our uploads only.
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { avatarInitial } from '../../core/ui/avatarInitial';

export function PersonAvatar({ avatar, nickname, className }: { avatar: unknown; nickname: unknown; className: string }) {
  const src = trustedMediaSrc(avatar);
  return (
    <span className={className}>
      <span className="mini-avatar-fb" aria-hidden="true">
        {avatarInitial({ nickname: nickname == null ? '' : String(nickname) })}
      </span>
      {src && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={(e) => {
            e.currentTarget.hidden = true;
          }}
        />
      )}
    </span>
  );
}
