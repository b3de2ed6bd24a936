// The own avatar of the profile pages: the picture over the initial, or "uploading".
import type { TranslateFn } from '../../core/i18n/translate';
import { PersonAvatar } from '../moments/PersonAvatar';
import './profile.css';

export function ProfileAvatar({ avatar, nickname, uploading, t }: { avatar: unknown; nickname: unknown; uploading?: boolean; t: TranslateFn }) {
  if (uploading) return <span className="profile-avatar profile-avatar--busy">{t('uploading')}</span>;
  return <PersonAvatar avatar={avatar} nickname={nickname} className="profile-avatar" />;
}
