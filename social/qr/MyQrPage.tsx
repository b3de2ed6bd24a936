// "/my-qr": one's public ID, the QR code of one's profile link, copy and share.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { auth } from '../../core/api/auth';
import { copyText } from '../../core/native/copyText';
import { useI18n } from '../../core/i18n/useI18n';
import { useSession } from '../../core/session/useSession';
import { profileQrImageUrl, profileShareLink } from '../lib/profileLinks';
import { PersonAvatar } from '../moments/PersonAvatar';
import { PageTopBar } from '../lib/PageTopBar';
import '../social.css';
import './qr.css';

/**
 * Used for the requested image and for its width and height on the page, so the code is shown
 * unscaled.
 */
const QR_SIZE = 280;

type ShareData = { title: string; text: string; url: string };

export default function MyQrPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const session = useSession();
  const user = session?.user ?? null;
  const setUser = session?.setUser;
  // Starts with the session's ID, so the code can be drawn before the server has answered.
  const [id, setId] = useState(() => String(user?.quillora_id ?? ''));
  const [qr, setQr] = useState<{ id: string; src: string } | null>(null);
  const [message, setMessage] = useState('');

  useEffect(() => {
    let current = true;
    auth
      .me()
      .then((answer) => {
        // After unmounting, or once a newer run of the effect has started, the answer is ignored.
        if (!current || !answer?.user) return;
        setUser?.(answer.user);
        // The server's ID wins over the session's. If it differs, the effect below draws a new
        // code.
        setId(String(answer.user.quillora_id ?? ''));
      })
      .catch(() => {
        // the session's ID stays shown
      });
    return () => {
      current = false;
    };
  }, [setUser]);

  useEffect(() => {
    if (!id) return;
    let current = true;
    profileQrImageUrl(id, QR_SIZE)
      .then((src) => current && setQr({ id, src }))
      .catch((e: unknown) => console.warn('[my-qr] QR drawing failed', e instanceof Error ? e.message : ''));
    return () => {
      current = false;
    };
  }, [id]);

  const copyId = async () => {
    if (!id) return;
    // If copying fails, the ID itself becomes the message, so it can still be read and copied by
    // hand.
    setMessage((await copyText(id)) ? t('qv_id_copied') : id);
  };

  const share = async () => {
    if (!id) return;
    const link = profileShareLink(id);
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    // Browsers without a share sheet copy the link instead. Where the sheet exists, the function
    // ends after it, so cancelling does not copy anything.
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: 'Tolvane', text: t('qv_share_text', { id }), url: link });
      } catch {
        // a cancelled share sheet is no failure
      }
      return;
    }
    setMessage((await copyText(link)) ? t('qv_link_copied') : link);
  };

  const nickname = user?.nickname ? String(user.nickname) : '';
  // When the ID changes from A to B, the image for A no longer counts and the placeholder shows
  // until B is drawn. Without this check the page would show B's text beside A's code.
  const src = qr && qr.id === id ? qr.src : '';
  return (
    <div className="qv-page">
      <PageTopBar title={t('qv_my_qr')} onBack={() => navigate('/profile')} />
      <div className="qv-body qv-my-qr">
        <PersonAvatar avatar={user?.avatar} nickname={nickname || '?'} className="qv-my-avatar" />
        <p className="qv-my-name">{nickname || '—'}</p>
        <p className="qv-my-id">ID: {id || '—'}</p>
        {id && src ? (
          <img className="qv-qr-image" src={src} width={QR_SIZE} height={QR_SIZE} alt="QR" />
        ) : (
          <div className="qv-qr-placeholder">{t('loading')}</div>
        )}
        <p className="qv-hint">{t('qv_qr_hint')}</p>
        <div className="qv-actions">
          <button type="button" className="qv-button" onClick={() => void copyId()}>{t('qv_copy_id')}</button>
          <button type="button" className="qv-button qv-button--primary" onClick={() => void share()}>{t('qv_share_qr')}</button>
        </div>
        {message && <p className="qv-message" role="status">{message}</p>}
      </div>
    </div>
  );
}
