// The sheet that brings more group members into the call, up to five in all.
import { useI18n } from '../../core/i18n/useI18n';
import { trustedMediaSrc } from '../../core/media/mediaUrl';
import { initialOf, inviteCandidates, isSelected, listedIds, memberName, membersOf, type GroupCallMember } from './groupCallScreenRules';
import { toIdText } from './groupCallRules';
import type { GroupCallSnapshot } from './groupCallTypes';
import '../../core/ui/sharedUi.css';
import './group.css';

/**
 * The sheet keeps no state of its own. The selection and the search text belong to the parent,
 * which changes them through the callbacks and hands them back as props, and the invitation itself
 * is sent by whoever supplies `onDone`.
 */
interface Props {
  call: GroupCallSnapshot;
  selected: Readonly<Record<string, boolean>>;
  search: string;
  onSearch(text: string): void;
  onToggle(id: string): void;
  onCancel(): void;
  onDone(): void;
}

/**
 * A falsy result from `trustedMediaSrc` puts the initial of the name in place of the picture, so a
 * member without a usable avatar still gets a face.
 */
function MemberFace({ member, name }: { member: GroupCallMember; name: string }) {
  const avatar = trustedMediaSrc(member.avatar);
  return <span className="group-call-invite-face">{avatar ? <img src={avatar} alt="" /> : initialOf(name)}</span>;
}

export function GroupCallInviteSheet({ call, selected, search, onSearch, onToggle, onCancel, onDone }: Props) {
  const { t } = useI18n();
  // One set of ids serves two purposes below: it puts people already in the call among the chosen
  // faces, and it locks their rows.
  const listed = listedIds(call);
  // Filtering the member list once means somebody both listed and selected appears a single time,
  // in member order. With 9 and 10 listed and 12 selected the row shows three faces. The search
  // text plays no part here, so a chosen face stays visible while the candidates are narrowed.
  const chosen = membersOf(call).filter((m) => listed.has(toIdText(m.id)) || isSelected(selected, toIdText(m.id)));
  // Depends on the search text, so the "no more members" line also appears when the search matches
  // nobody.
  const candidates = inviteCandidates(call, search);

  return (
    <div className="group-call-invite-sheet">
      <div className="group-call-invite-panel" role="dialog" aria-modal="true" aria-label={t('group_call_invite_more')}>
        <div className="group-call-invite-head">
          <button type="button" className="group-call-invite-cancel" onClick={onCancel}>
            {t('cancel')}
          </button>
          <strong>{t('group_call_invite_more')}</strong>
          <button type="button" className="group-call-invite-done" onClick={onDone}>
            {t('done')}
          </button>
        </div>
        <div className="group-call-selected-row">
          {chosen.length ? (
            chosen.map((m) => <MemberFace key={toIdText(m.id)} member={m} name={memberName(m, t)} />)
          ) : (
            <span className="group-call-select-hint">{t('group_call_select_members')}</span>
          )}
        </div>
        <input
          type="search"
          className="text-field group-call-invite-search"
          placeholder={t('group_call_search_members')}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
        <div className="group-call-candidates">
          {candidates.length ? (
            candidates.map((m) => {
              const id = toIdText(m.id);
              // A locked row is a disabled button, so pressing it does not reach `onToggle` and
              // cannot add a person who is already in the call to the selection.
              const locked = listed.has(id);
              // Being listed is enough for the tick, whatever the selection says. Member 11,
              // already ringing, shows as checked and disabled, while member 12 shows as checked
              // and can still be unticked.
              const checked = locked || isSelected(selected, id);
              const name = memberName(m, t);
              return (
                <button
                  type="button"
                  key={id}
                  className={`group-call-candidate${locked ? ' locked' : ''}${checked ? ' checked' : ''}`}
                  disabled={locked}
                  aria-pressed={checked}
                  onClick={() => onToggle(id)}
                >
                  <MemberFace member={m} name={name} />
                  <span className="group-call-candidate-name">{name}</span>
                  {checked ? <span className="tick">✓</span> : <span className="empty">○</span>}
                </button>
              );
            })
          ) : (
            <p className="group-call-no-candidates">{t('group_call_no_more_members')}</p>
          )}
        </div>
        <p className="group-call-limit-hint">{t('group_call_limit_hint')}</p>
      </div>
    </div>
  );
}
