// "/add-partner": find a user by the public ID typed and open their profile.
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { PartnerCard } from '../../core/api/types';
import { users } from '../../core/api/users';
import { useI18n } from '../../core/i18n/useI18n';
import { idQueryError } from '../discover/partnerSearchRules';
import { firstFoundUser, foundUserPath } from '../lib/foundUserPath';
import { userBackState } from '../../core/nav/userBackState';
import { PersonAvatar } from '../moments/PersonAvatar';
import { failureText } from '../users/profileRules';
import { PageTopBar } from '../lib/PageTopBar';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './partner.css';

/**
 * A search moves from the typed text through the check and the request to either one result or one
 * error. Tapping the result opens that user's profile with this page as its back target.
 */
export default function AddPartnerPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  const [text, setText] = useState('');
  // The ID the result was found with. It stands in when the result has no public ID of its own, as
  // the field may have been edited since.
  const [searched, setSearched] = useState('');
  const [error, setError] = useState('');
  const [result, setResult] = useState<PartnerCard | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second search at once: the ref changes immediately, while the busy state
  // reaches the button only on the next render.
  const busyRef = useRef(false);

  const search = async () => {
    // Needed besides the disabled button, because Enter in the field calls search directly.
    if (busyRef.current) return;
    const id = text.trim();
    // Old error and result go before the check, so a refused ID never stands beside an earlier
    // user.
    setError('');
    setResult(null);
    // Gives a translation key when the ID is unfit, and nothing is sent then. Blanks around it are
    // already gone: "  Ana01 " is checked and sent as "Ana01".
    const refused = idQueryError(id);
    if (refused) {
      setError(t(refused));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await users.searchById(id);
      // An answer may list several users; only the first is offered.
      const first = firstFoundUser(answer);
      if (first) {
        setResult(first);
        setSearched(id);
      } else setError(t('qv_id_not_found'));
    } catch (e) {
      setError(failureText(e, t('qv_id_not_found')));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block all later
      // searches.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const open = () => {
    const target = foundUserPath(result);
    // The second argument records where the profile's back button leads. Without a usable path the
    // tap does nothing.
    if (target) navigate(target.path, userBackState(target.id, '/add-partner'));
  };

  const nickname = result?.nickname ? String(result.nickname) : '';
  return (
    <div className="qv-page">
      <PageTopBar title={t('qv_add_partner')} onBack={() => navigate(-1)} />
      <div className="qv-body">
        <label className="qv-label" htmlFor="qv-id-search">{t('qv_id_search_label')}</label>
        <div className="qv-search-row">
          <input
            id="qv-id-search"
            className="text-field qv-input"
            value={text}
            placeholder={t('qv_id_search_ph')}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void search();
            }}
          />
          <button type="button" className="qv-button qv-search-button" disabled={busy} onClick={() => void search()}>
            {busy ? '…' : t('search')}
          </button>
        </div>
        {error && <p className="qv-error" role="alert">{error}</p>}
        {result && (
          <button type="button" className="qv-result" onClick={open}>
            <PersonAvatar avatar={result.avatar} nickname={nickname || '?'} className="qv-result-avatar" />
            <span className="qv-result-text">
              <strong className="qv-result-name">{nickname || '—'}</strong>
              <span className="qv-result-id">ID: {result.quillora_id || searched}</span>
            </span>
            <span className="qv-result-chevron dir-arrow" aria-hidden="true">›</span>
          </button>
        )}
      </div>
    </div>
  );
}
