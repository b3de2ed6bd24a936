// The referral card of the profile details page: VIP row, own code, binding
// an inviter's code and the invitation milestones.
import { useSyncExternalStore } from 'react';
import type { VipStatus } from '../../core/api/types';
import type { TranslateFn } from '../../core/i18n/translate';
import { InviteCodeInput } from './InviteCodeInput';
import type { ReferralCardStore } from './referralCardStore';
import { bindBlockOf, milestonesOf, milestoneStateKey, nextMilestoneOf, rewardText, shownInviteCode, vipRowOf } from './referralRules';
import '../../core/ui/sharedUi.css';
import '../social.css';
import './referral.css';

/**
 * Draws the card from the store's snapshot and leaves every decision to the rule functions, which
 * run again on each render. The user comes in separately because VIP standing is worked out from
 * both the user and the loaded answer.
 */
export function ReferralCard({ store, user, t }: { store: ReferralCardStore; user: VipStatus | null; t: TranslateFn }) {
  // The two functions are passed without their object, so they must not rely on this. React
  // compares snapshots by identity, so getSnapshot has to return the same object until something
  // changes, or the card would render endlessly.
  const s = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const info = s.info;
  // Nothing is drawn until a load has succeeded. The check stands after the hook because hooks
  // must run in the same order on every render.
  if (!info) return null;
  // Where both sources give days, the user's count wins: 3 on the user and 9 in the answer shows
  // 3.
  const vip = vipRowOf(user, info);
  // One value picks the binding block, so the bound note, the form and the expired note exclude
  // each other; "none" draws none of them.
  const block = bindBlockOf(info);
  // Without a next milestone its row is left out. Counts below pass through Number(x) || 0, so a
  // missing or non-numeric one shows as 0, not NaN.
  const next = nextMilestoneOf(info);
  // Anything but a string becomes empty, which drops the title row near the end.
  const title = typeof info.referral_title === 'string' ? info.referral_title : '';
  // The form exists only while block is "form", the same condition that shows the button calling
  // this; the optional chaining covers a missing element.
  const scrollToForm = () => document.getElementById('invite-bind-form')?.scrollIntoView({ behavior: 'smooth', block: 'center' });

  return (
    <section id="invite-bind-section" className="referral-card">
      <h2 className="referral-heading">{t('qv_id_section')}</h2>
      {vip.on ? (
        <p className="referral-vip-row">
          <span className="referral-vip-badge">{t('vip_badge')}</span>
          <span className="referral-vip-days">{vip.lifetime ? t('vip_lifetime') : t('vip_days_left', { n: vip.days })}</span>
        </p>
      ) : (
        <p className="referral-vip-row referral-vip-row--off">
          {t('vip_expired')}
          {' · '}
          {t('vip_promo_register')}
        </p>
      )}
      {block === 'form' && (
        <button type="button" className="referral-link-btn" onClick={scrollToForm}>
          {t('invite_bind_near_vip')}
        </button>
      )}
      <div className="referral-code-row">
        <span className="referral-code">{shownInviteCode(info)}</span>
        <button type="button" className="referral-copy-btn" onClick={() => void store.copy()}>
          {t('copy')}
        </button>
      </div>
      <p className="referral-hint">{t('qv_id_invite_hint')}</p>
      {block === 'bound' && (
        <div className="referral-bind referral-bind--done">
          <p className="referral-bind-title">{t('invite_bound_label')}</p>
          <p className="referral-hint">{t('invite_bound_hint')}</p>
        </div>
      )}
      {block === 'form' && (
        <form
          id="invite-bind-form"
          className="referral-bind"
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the page and lose the store's
            // state.
            e.preventDefault();
            // Takes no argument because the store already holds the typed code. While it runs, the
            // field and button are disabled, and a disabled submit button also blocks submitting
            // with Enter.
            void store.apply();
          }}
        >
          <p className="referral-bind-title">{t('invite_bind_title')}</p>
          <p className="referral-hint">{t('invite_bind_hint')}</p>
          <div className="referral-bind-row">
            <InviteCodeInput className="referral-code-input" code={s.code} disabled={s.running} label={t('invite_bind_title')} t={t} onChange={(code) => store.setCode(code)} />
            <button type="submit" className="referral-bind-btn" disabled={s.running}>
              {s.running ? '…' : t('invite_bind_action')}
            </button>
          </div>
        </form>
      )}
      {block === 'expired' && <p className="referral-bind referral-hint">{t('invite_bind_expired')}</p>}
      <div className="referral-invites">
        <p className="referral-bind-title">{t('vip_invite_title')}</p>
        <p className="referral-hint">{t('vip_invite_count', { n: Number(info.referral_count) || 0 })}</p>
        {next && <p className="referral-hint">{t('vip_next', { n: Number(next.remaining) || 0, reward: rewardText(next, t) })}</p>}
        {milestonesOf(info).length > 0 && (
          <ul className="referral-milestones">
            {milestonesOf(info).map((m, i) => (
              <li key={i} className={m.claimed || m.reached ? 'referral-milestone is-on' : 'referral-milestone'}>
                <span>{`${t('vip_invite_people', { n: Number(m.invites) || 0 })} · ${rewardText(m, t)}`}</span>
                <span className="referral-milestone-state">{t(milestoneStateKey(m))}</span>
              </li>
            ))}
          </ul>
        )}
        {Boolean(info.has_claimable_milestone) && (
          <button type="button" className="referral-claim-btn" onClick={() => void store.claim()}>
            {t('vip_claim')}
          </button>
        )}
      </div>
      {title && <p className="referral-title">{`🏅 ${title}`}</p>}
      {s.line && (
        <p className={s.line.tone === 'error' ? 'referral-line referral-line--error' : 'referral-line referral-line--ok'} role="status">
          {s.line.text}
        </p>
      )}
    </section>
  );
}
