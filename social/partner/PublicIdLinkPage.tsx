// The target of a shared profile link ("/u/:qvId"): looks the public ID up
// and replaces itself by that user's profile.
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { Spinner } from '../../core/ui/LoadingScreen';
import { foundUserPath } from '../lib/foundUserPath';
import { userBackState } from '../../core/nav/userBackState';
import { isValidUserId } from '../lib/userIdQuery';
import '../social.css';
import './partner.css';

export default function PublicIdLinkPage() {
  const { qvId = '' } = useParams();
  const navigate = useNavigate();
  const { t } = useI18n();
  // Stores the ID that failed instead of a plain flag, so when the route changes to another ID the
  // old failure no longer counts and the spinner shows again.
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    // An ID of the wrong form sends no request; the render below shows it as failed without any
    // state.
    if (!isValidUserId(qvId)) return;
    // Turned off by the cleanup, so a late answer for an earlier ID neither navigates nor marks a
    // failure.
    let current = true;
    users
      .lookupByQvId(qvId)
      .then((found) => {
        if (!current) return;
        const target = foundUserPath(found);
        // Replacing keeps this page out of the history; otherwise going back from the profile
        // would land here and forward again.
        if (target) navigate(target.path, { replace: true, ...userBackState(target.id, '/') });
        else setFailedFor(qvId);
      })
      .catch(() => current && setFailedFor(qvId));
    return () => {
      current = false;
    };
  }, [qvId, navigate]);

  const failed = !isValidUserId(qvId) || failedFor === qvId;
  return (
    <div className="qv-link-page">
      {failed ? (
        <div className="qv-link-failed">
          <p className="qv-error" role="alert">{t('qv_id_not_found')}</p>
          <button type="button" className="qv-button" onClick={() => navigate('/')}>{t('back')}</button>
        </div>
      ) : (
        <Spinner />
      )}
    </div>
  );
}
