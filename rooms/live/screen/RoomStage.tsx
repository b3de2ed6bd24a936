/*
 * Draws the seats of a room as a grid and, below it, the listeners with their total. Ids are
 * turned into strings before they are compared, which decides the own seat, the host badge and
 * where a tap leads. Taps on people go to onMember with a flag telling seat from audience, while
 * empty seats, the user's own seat and invites have callbacks of their own.
 */
import type { RoomListener, RoomSeat, VoiceRoom } from '../../../core/api/types';
import { useI18n } from '../../../core/i18n/useI18n';
import { RoomAvatar } from '../../list/RoomAvatar';
import type { RoomMember } from '../seats/seatControl';
import { listenerCountLabel, shownListeners } from './roomScreenRules';
import '../../rooms.css';
import '../live.css';

interface StageProps {
  room: VoiceRoom;
  myId: string;
  host: boolean;
  /**
   * The flag is true for a tap in the seat grid and false for one in the listener list.
   */
  onMember: (member: RoomMember, onSeat: boolean) => void;
  onOwnSeat: () => void;
  onEmptySeat: (index: number) => void;
  onInvite: (listener: RoomListener) => void;
}

/**
 * Makes ids comparable whether they arrive as number or string: 7 and '7' both give '7'. Null and
 * undefined give an empty string, while 0 stays '0'.
 */
const idOf = (id: unknown) => (id == null ? '' : String(id));

function Seat({ seat, myId, hostId, onTap }: { seat: RoomSeat; myId: string; hostId: string; onTap: () => void }) {
  const { t } = useI18n();
  const user = seat.user;
  // The user test comes first because an empty seat has the id '', which would equal an empty myId
  // and mark each free seat as the user's own.
  const mine = Boolean(user) && idOf(user?.id) === myId;
  // filter(Boolean) drops the empty entries, so the user's own muted seat gets 'vr-seat occupied
  // me muted' without stray spaces.
  const classes = ['vr-seat', user ? 'occupied' : 'empty', mine ? 'me' : '', user?.muted ? 'muted' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} data-seat={seat.index} onClick={onTap}>
      {user ? (
        <>
          <span className="vr-seat-avatar">
            <RoomAvatar className="vr-avatar vr-avatar--seat" name={user.nickname} src={user.avatar} />
            {idOf(user.id) === hostId ? (
              <span className="vr-seat-badge vr-seat-badge--host" title={t('host')}>
                🏠
              </span>
            ) : null}
            {user.muted ? <span className="vr-seat-badge vr-seat-badge--muted">🔇</span> : null}
          </span>
          <span className="vr-seat-name">{user.nickname ?? ''}</span>
        </>
      ) : (
        <>
          <span className="vr-seat-avatar vr-seat-avatar--empty" aria-hidden="true">
            👤
          </span>
          <span className="vr-seat-name">{seat.index + 1}</span>
        </>
      )}
    </button>
  );
}

/**
 * The host sees one of three things beside the avatar: an invite button, a pending mark once an
 * invite is out, or nothing on the host's own entry without an invite. Other viewers see neither
 * control.
 */
function Listener({ person, myId, host, onOpen, onInvite }: { person: RoomListener; myId: string; host: boolean; onOpen: () => void; onInvite: () => void }) {
  const { t } = useI18n();
  // The user's own avatar button is disabled, so onOpen is not called for oneself.
  const mine = idOf(person.id) === myId;
  const name = person.nickname || t('vr_anonymous');
  const pending = Boolean(person.stage_invite_pending);
  return (
    <li className={`vr-listener${pending && host ? ' vr-listener--pending' : ''}`} data-user-id={idOf(person.id)}>
      <button
        type="button"
        className="vr-listener-avatar"
        disabled={mine}
        title={t(host ? 'vr_host_member_actions' : 'vr_view_profile')}
        aria-label={`${t('vr_view_profile')}: ${name}`}
        onClick={onOpen}
      >
        <RoomAvatar className="vr-avatar" name={person.nickname} src={person.avatar} />
        {person.hand_raised ? <span className="vr-listener-hand">✋</span> : null}
      </button>
      {host && !mine && !pending ? (
        <button
          type="button"
          className="vr-listener-invite"
          title={t('vr_stage_invite')}
          aria-label={`${t('vr_stage_invite')}: ${name}`}
          onClick={(e) => {
            // The avatar is a sibling button, so it does not receive this click in any case.
            // Stopping the event keeps it from click handlers further up the tree.
            e.stopPropagation();
            onInvite();
          }}
        >
          +
        </button>
      ) : null}
      {host && pending ? (
        <span className="vr-listener-pending" title={t('vr_stage_invite_pending')}>
          …
        </span>
      ) : null}
    </li>
  );
}

/** The seat grid, and the listeners with their count. */
export function RoomStage({ room, myId, host, onMember, onOwnSeat, onEmptySeat, onInvite }: StageProps) {
  const { t } = useI18n();
  const hostId = idOf(room.host_id);
  const listeners = room.listeners ?? [];
  // The host gets the full list in order to invite anyone, others a short one. With 9 listeners a
  // guest sees 6 and '+3', while the count below still says 9 because it uses the full list.
  const { shown, more } = shownListeners(listeners, host);
  return (
    <>
      <div className="vr-seat-grid">
        {(room.seats ?? []).map((seat) => (
          <Seat
            key={seat.index}
            seat={seat}
            myId={myId}
            hostId={hostId}
            onTap={() => {
              // The empty case must come first, as the next test reads seat.user.id. The index
              // handed on is the raw one, so the seat labelled 1 reports 0 when its indexes start
              // at 0.
              if (!seat.user) onEmptySeat(seat.index);
              else if (idOf(seat.user.id) === myId) onOwnSeat();
              else onMember(seat.user, true);
            }}
          />
        ))}
      </div>
      {listeners.length > 0 ? (
        <section className="vr-listeners">
          <ul className="vr-listener-list">
            {shown.map((person) => (
              <Listener key={idOf(person.id)} person={person} myId={myId} host={host} onOpen={() => onMember(person, false)} onInvite={() => onInvite(person)} />
            ))}
            {more > 0 ? <li className="vr-listener-more">+{more}</li> : null}
          </ul>
          <p className="vr-listener-count">{listenerCountLabel(t, listeners.length)}</p>
        </section>
      ) : null}
    </>
  );
}
