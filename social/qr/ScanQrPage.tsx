// "/scan-qr": scan a profile QR code with the rear camera, or read one from
// a photo, and open that profile.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { userBackState } from '../../core/nav/userBackState';
import { createQrDetector, decodeQrFromFile } from './qrDecode';
import { createScanSession, INITIAL_SCAN, type ScanSession, type ScanSnapshot } from './qrScanSession';
import { PageTopBar } from '../lib/PageTopBar';
import '../social.css';
import './qr.css';

/**
 * Gives the session a camera opener, or null where the browser has no capture API, which the
 * session reports as err_camera. The call goes through devices because getUserMedia fails when
 * detached from its owner.
 */
function cameraCapture() {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return typeof devices?.getUserMedia === 'function' ? (c: MediaStreamConstraints) => devices.getUserMedia(c) : null;
}

export default function ScanQrPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<ScanSession | null>(null);
  const navigateRef = useRef(navigate);
  // Refreshed on each render, so the session, made once on mount, still navigates with the current
  // function instead of the first render's.
  navigateRef.current = navigate;
  const [view, setView] = useState<ScanSnapshot>(INITIAL_SCAN);

  // one session per visit, made in the effect so a remount starts afresh
  useEffect(() => {
    const session = createScanSession({
      getUserMedia: cameraCapture(),
      createDetector: createQrDetector,
      requestFrame: (step) => requestAnimationFrame(step),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
      lookup: (id) => users.lookupByQvId(id),
      decodeFile: decodeQrFromFile,
      // With replace, the profile takes the scanner's place in history, so going back does not
      // reopen the camera.
      open: (target) => navigateRef.current(target.path, { replace: true, ...userBackState(target.id, '/profile') }),
    });
    sessionRef.current = session;
    // Subscribed before start, since start can change the snapshot at once, as when there is no
    // camera.
    const unsubscribe = session.subscribe(() => setView(session.getSnapshot()));
    void session.start(videoRef.current);
    return () => {
      unsubscribe();
      // Also covers a camera permission still pending: the session stops a stream that is granted
      // after leaving.
      session.leave();
      sessionRef.current = null;
    };
  }, []);

  const leave = () => {
    // The camera stops before navigation; the unmount cleanup calls leave again and finds no
    // stream or frame left.
    sessionRef.current?.leave();
    navigate('/profile');
  };

  return (
    <div className="qv-page qv-scan-page">
      <PageTopBar title={t('qv_scan_qr')} onBack={leave} />
      <div className="qv-body">
        <div className="qv-scan-view">
          <video ref={videoRef} className="qv-scan-video" muted playsInline autoPlay />
          <div className="qv-scan-frame" aria-hidden="true" />
          {(view.starting || view.busy) && <div className="qv-scan-busy">{t('loading')}</div>}
        </div>
        {view.error ? <p className="qv-error" role="alert">{t(view.error)}</p> : <p className="qv-hint">{t('qv_scan_camera_hint')}</p>}
        <label className="qv-button qv-button--primary qv-file-button">
          {t('qv_scan_from_album')}
          <input
            type="file"
            accept="image/*"
            className="qv-file-input"
            onChange={(e) => {
              const file = e.target.files?.[0];
              // Cleared so that picking the same photo again still fires a change event; the File
              // taken above stays usable.
              e.target.value = '';
              void sessionRef.current?.pickFile(file);
            }}
          />
        </label>
      </div>
    </div>
  );
}
