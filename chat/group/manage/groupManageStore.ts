// The group-level actions of the open group: members and removal, rename,
// invitations, the join code, leaving, and starting a call through the
// picker. The one owner of their sheets; the group, its members and count
// stay in the chat store.
import type { NavigateOptions } from 'react-router';
import { acceptGroupCallSnapshot } from '../../../calls/group/groupCallStore';
import { getGroupCallDeviceId } from '../../../calls/group/groupCallDeviceId';
import { ensureCallPermissions } from '../../../core/rtc';
import { errorMessage, isApiError } from '../../../core/api/errors';
import { groupCalls } from '../../../core/api/groupCalls';
import { groups as groupsApi } from '../../../core/api/groups';
import type { GroupCallSnapshot, GroupInfo, InviteCandidate } from '../../../core/api/types';
import { users } from '../../../core/api/users';
import type { TranslateFn } from '../../../core/i18n/translate';
import { isRecord } from '../../../core/isRecord';
import { copyText } from '../../../core/native/copyText';
import { inviteCandidatesOf } from '../../groups/groupRules';
import { canKickMember, isWithinGuard, SHEET_OPEN_GUARD_MS } from '../../records/groupMembers';
import { idText } from '../../records/messageRecords';
import type { GroupMember } from '../groupChatTypes';
import type { GroupChatStore } from '../groupChatStore';
import type { MemberSeed } from '../groupSeams';
import { memberIdOf, membersFromAnswer } from '../groupThreadRules';
import {
  busyCallOf,
  callFailureText,
  callStartKey,
  countAfterInvite,
  countAfterKick,
  GROUP_CALL_MAX_INVITEES,
  GROUP_NAME_MAX,
  groupCallPath,
  INVITE_LOAD_TIMEOUT_MS,
  invitedCount,
  isGroupOwner,
  toggleLimited,
  toggleOpen,
  type GroupMenuOp,
} from './groupManageRules';
import { memberChatTarget, openMemberChatTarget } from './openMemberChat';

export type CallMode = 'voice' | 'video';

export interface InviteSheetState {
  list: readonly InviteCandidate[];
  selection: readonly string[];
  loading: boolean;
  /**
   * Empty while there is nothing to report; each new load clears it first.
   */
  error: string;
  /**
   * Taken from deps.now() at opening; inviteBackdrop measures the guard time from it.
   */
  openedAt: number;
}

export interface CallPickerState {
  mode: CallMode;
  selection: readonly string[];
  search: string;
  /**
   * True from the start request until it settles. Meanwhile the choice is frozen and the picker
   * cannot be closed by hand, though the search text may still change.
   */
  starting: boolean;
}

export interface GroupManageState {
  membersSheetOpen: boolean;
  kickTarget: GroupMember | null;
  kicking: boolean;
  leaveConfirmOpen: boolean;
  /** The rename sheet's text while it is open. */
  rename: { text: string; busy: boolean } | null;
  invite: InviteSheetState | null;
  callPicker: CallPickerState | null;
}

/**
 * Everything the store reaches outside the chat store and the host: requests, permissions,
 * clipboard, device id and clock. Passing other functions here lets the store run without a
 * network or a real clock.
 */
export interface GroupManageDeps {
  groups: Pick<typeof groupsApi, 'get' | 'rename' | 'removeMember' | 'invite' | 'leave'>;
  inviteCandidates(groupId: string): Promise<unknown>;
  createCall(groupId: string, mode: CallMode, inviteeIds: string[], idempotencyKey: string): Promise<unknown>;
  ensureCallPermissions(mode: CallMode): Promise<boolean>;
  deviceId(): string;
  acceptCall(call: GroupCallSnapshot): unknown;
  copyText(text: string): Promise<boolean>;
  now(): number;
}

/** What the screen lends: texts, toasts, the router, and the menu items the message actions own. */
export interface GroupManageHost {
  t: TranslateFn;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
  /** Takes the focus (and the keyboard) and the emoji panel away. */
  blurInput(): void;
  clearMine(): void;
  clearAll(): void;
  reportGroup(): void;
}

export const defaultGroupManageDeps: GroupManageDeps = {
  groups: groupsApi,
  // Uses the same time limit as the group request that loadInviteCandidates runs beside it, so
  // neither half of the load is given longer than the other.
  inviteCandidates: (groupId) => users.inviteCandidates(groupId, { timeoutMs: INVITE_LOAD_TIMEOUT_MS, fallback: true }),
  createCall: (groupId, mode, ids, key) => groupCalls.create(groupId, mode, ids, key),
  ensureCallPermissions: (mode) => ensureCallPermissions(mode),
  deviceId: () => getGroupCallDeviceId(),
  acceptCall: (call) => acceptGroupCallSnapshot(call),
  copyText,
  now: () => Date.now(),
};

/** A failure carrying the code its alert shows in brackets. */
class CallStartError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Joins the error's own message to the text after a colon, or leaves the text alone when the error
 * has none.
 */
function withDetail(text: string, e: unknown): string {
  const detail = errorMessage(e);
  return detail ? `${text}: ${detail}` : text;
}

export interface GroupManageStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): GroupManageState;
  isOwner(): boolean;
  runMenu(op: GroupMenuOp): void;
  openMembersSheet(): void;
  closeMembersSheet(): void;
  askKick(member: GroupMember): void;
  cancelKick(): void;
  kickMember(): Promise<void>;
  openMemberChat(member: MemberSeed): void;
  openRenameSheet(): void;
  setRenameText(text: string): void;
  closeRenameSheet(): void;
  renameGroup(): Promise<void>;
  openGroupInviteSheet(): void;
  loadInviteCandidates(): Promise<void>;
  toggleInvitee(id: string): void;
  /** A tap on the invite sheet's backdrop; ignored just after it opened. */
  inviteBackdrop(): void;
  closeGroupInviteSheet(): void;
  sendGroupInvites(): Promise<void>;
  copyJoinCode(): Promise<void>;
  confirmLeave(): void;
  cancelLeave(): void;
  leaveGroup(): Promise<void>;
  openGroupCallPicker(mode: string): void;
  closeGroupCallPicker(): void;
  toggleCallMember(id: string): void;
  setCallSearch(text: string): void;
  startGroupCall(): Promise<void>;
  openStartedGroupCall(call: unknown): void;
  dispose(): void;
}

/** Every sheet and confirmation closed: what the management answers until its first use. */
export const RESTING_MANAGE: GroupManageState = {
  membersSheetOpen: false,
  kickTarget: null,
  kicking: false,
  leaveConfirmOpen: false,
  rename: null,
  invite: null,
  callPicker: null,
};

/**
 * Holds the sheets' state in a closure and replaces it through set(). Methods call one another
 * through `store` rather than `this`, so they can be passed around as bare functions.
 */
export function createGroupManageStore(chat: GroupChatStore, host: GroupManageHost, deps: GroupManageDeps = defaultGroupManageDeps): GroupManageStore {
  let state: GroupManageState = RESTING_MANAGE;
  const listeners = new Set<() => void>();
  // Number of the newest invite load. Starting a load, closing the sheet and disposing each raise
  // it, which makes the results of older loads stale.
  let inviteGen = 0;
  let disposed = false;
  const t = (key: string, vars?: Record<string, unknown>) => host.t(key, vars);
  const view = () => chat.getSnapshot();
  const alert = (text: string) => chat.showGroupAlert(text);

  // Replaces the state object instead of changing it, so a subscriber comparing snapshots by
  // identity sees the change. The listeners are copied first because one may unsubscribe while
  // being called. After dispose() nothing changes any more, so late answers are harmless to the
  // state.
  function set(patch: Partial<GroupManageState>): void {
    if (disposed) return;
    state = { ...state, ...patch };
    for (const l of [...listeners]) l();
  }
  // Reads the sheet at the moment of the call, so a patch that arrives after closing does nothing
  // instead of opening a half-filled sheet again.
  const setInvite = (patch: Partial<InviteSheetState>) => state.invite && set({ invite: { ...state.invite, ...patch } });
  const setPicker = (patch: Partial<CallPickerState>) => state.callPicker && set({ callPicker: { ...state.callPicker, ...patch } });

  // the Android back button clears the chat store's mark of the invite sheet
  const unwatch = chat.subscribe(() => {
    // Runs on each change of the chat store. The test of state.invite comes first, so with no
    // sheet open this does nothing.
    if (state.invite && !view().inviteSheet) store.closeGroupInviteSheet();
  });

  const store: GroupManageStore = {
    subscribe(listener) {
      // A Set, so the same function subscribed twice is called once and one unsubscribe removes
      // it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => state,
    isOwner: () => isGroupOwner(view().group, view().myId),

    runMenu(op) {
      // Closed before the switch, so the menu is gone for the operations handed to the host too.
      chat.setMenuOpen(false);
      switch (op) {
        case 'rename':
          return store.openRenameSheet();
        case 'members':
          return store.openMembersSheet();
        case 'invite':
          return store.openGroupInviteSheet();
        case 'copyCode':
          return void store.copyJoinCode();
        case 'clearMine':
          return host.clearMine();
        case 'clearAll':
          return host.clearAll();
        case 'report':
          return host.reportGroup();
        case 'leave':
          return store.confirmLeave();
      }
    },

    openMembersSheet() {
      chat.setMenuOpen(false);
      // The sheet opens at once with the members already held; the load then refreshes them in the
      // chat store.
      set({ membersSheetOpen: true });
      void chat.loadGroupMembers();
    },
    closeMembersSheet() {
      if (state.membersSheetOpen) set({ membersSheetOpen: false });
    },
    askKick(member) {
      // A member who may not be removed is ignored silently, so the confirmation never appears for
      // him.
      if (canKickMember(store.isOwner(), view().myId, memberIdOf(member))) set({ kickTarget: member });
    },
    cancelKick() {
      // Once the request is out, the confirmation has to stay until it settles.
      if (!state.kicking) set({ kickTarget: null });
    },
    // Removes the member that askKick stored. The kicking flag is set before the first await, so a
    // second press returns without sending another request.
    async kickMember() {
      const target = state.kickTarget;
      const groupId = view().groupId;
      const id = memberIdOf(target);
      if (!target || !id || state.kicking || !groupId) return;
      set({ kicking: true });
      try {
        const answer = await deps.groups.removeMember(groupId, id);
        if (groupId !== view().groupId) return;
        // Members and count are read again after the wait, so changes made meanwhile are kept.
        // With 4 held, an answer without member_count gives 3; an answer carrying 7 gives 7.
        chat.applyLocal({
          members: view().members.filter((m) => memberIdOf(m) !== id),
          memberCount: countAfterKick(view().memberCount, answer),
        });
        set({ kicking: false, kickTarget: null });
        host.toast(t('groups_kick_done'));
      } catch (e) {
        // kickTarget is kept, so the confirmation stays open and the removal can be tried again.
        set({ kicking: false });
        alert(withDetail(t('groups_kick_failed'), e));
      }
    },

    openMemberChat(member) {
      const target = memberChatTarget(member, view().myId, view().groupId);
      // Without an id that a route may carry there is nowhere to go, and the member sheet stays
      // open.
      if (!target) return;
      set({ membersSheetOpen: false });
      host.blurInput();
      openMemberChatTarget(target, host.navigate);
    },

    openRenameSheet() {
      chat.setMenuOpen(false);
      // Starts from the present name, cut to the permitted length; a group not yet loaded gives an
      // empty field.
      set({ rename: { text: String(view().group?.name ?? '').slice(0, GROUP_NAME_MAX), busy: false } });
    },
    setRenameText(text) {
      if (state.rename && !state.rename.busy) set({ rename: { ...state.rename, text: text.slice(0, GROUP_NAME_MAX) } });
    },
    closeRenameSheet() {
      if (state.rename && !state.rename.busy) set({ rename: null });
    },
    // Sends the trimmed name. A name of blanks sends nothing and leaves the sheet open. While busy
    // is set, typing, closing and a second press are refused, so the text shown stays the text
    // sent.
    async renameGroup() {
      const sheet = state.rename;
      const name = sheet?.text.trim() ?? '';
      const groupId = view().groupId;
      if (!sheet || !name || sheet.busy || !groupId) return;
      set({ rename: { ...sheet, busy: true } });
      try {
        const answer = await deps.groups.rename(groupId, name);
        if (groupId === view().groupId && isRecord(answer) && isRecord(answer.group)) {
          const current = view().group;
          // The answer's fields are laid over the held group, so those it leaves out, such as a
          // join code, survive the rename.
          chat.applyLocal({ group: { ...(current ?? {}), ...answer.group } as GroupInfo });
        }
        set({ rename: null });
      } catch (e) {
        // Unlocks the sheet with its text intact, so the name need not be typed again.
        if (state.rename) set({ rename: { ...state.rename, busy: false } });
        alert(withDetail(t('groups_rename_failed'), e));
      }
    },

    openGroupInviteSheet() {
      chat.setMenuOpen(false);
      chat.setActionSheet(null);
      // Must come after the two chat calls above: their change notices would find an invite sheet
      // without its mark in the chat store, and the watcher would close it at once. Here the mark
      // follows directly.
      set({ invite: { list: [], selection: [], loading: false, error: '', openedAt: deps.now() } });
      chat.setSheet('inviteSheet', true);
      void store.loadInviteCandidates();
    },
    // Loads the group's members and the candidates side by side, since the rows shown need both to
    // leave out people who already belong. If either request fails, the load fails and the list
    // stays as it was. Calling it again serves as a retry.
    async loadInviteCandidates() {
      const groupId = view().groupId;
      if (!state.invite || !groupId) return;
      const gen = ++inviteGen;
      setInvite({ error: '', loading: true });
      try {
        const [info, candidates] = await Promise.all([deps.groups.get(groupId, { timeoutMs: INVITE_LOAD_TIMEOUT_MS }), deps.inviteCandidates(groupId)]);
        // Stale when the sheet was closed or a newer load began; the answer is then dropped before
        // it reaches the chat store.
        if (gen !== inviteGen) return;
        const loaded = membersFromAnswer(info);
        // The group is passed on only when the answer held one, so a missing group does not wipe
        // the one in the chat store.
        chat.applyLocal(loaded.group ? { members: loaded.members, group: loaded.group } : { members: loaded.members });
        setInvite({ list: inviteCandidatesOf(candidates) });
      } catch (e) {
        if (gen === inviteGen) setInvite({ error: withDetail(t('groups_invite_load_failed'), e) });
      } finally {
        // An older load must not switch off the loading mark of a newer one.
        if (gen === inviteGen) setInvite({ loading: false });
      }
    },
    toggleInvitee(id) {
      if (state.invite) setInvite({ selection: toggleOpen(state.invite.selection, id) });
    },
    inviteBackdrop() {
      if (state.invite && !isWithinGuard(state.invite.openedAt, deps.now(), SHEET_OPEN_GUARD_MS)) store.closeGroupInviteSheet();
    },
    closeGroupInviteSheet() {
      // Raised even when no sheet is open, so that a load in flight cannot write afterwards.
      inviteGen += 1;
      // Cleared before the chat store's mark, so the watcher finds no sheet and does not run the
      // close a second time.
      if (state.invite) set({ invite: null });
      if (view().inviteSheet) chat.setSheet('inviteSheet', null);
    },
    async sendGroupInvites() {
      const sheet = state.invite;
      const groupId = view().groupId;
      if (!sheet) return;
      const ids = [...sheet.selection];
      // With nobody chosen, the send button simply closes the sheet.
      if (!ids.length || !groupId) return store.closeGroupInviteSheet();
      try {
        const answer = await deps.groups.invite(groupId, ids);
        store.closeGroupInviteSheet();
        // Invitations may not raise the count at once: with 3 held, an answer of 5 gives 5, while
        // 0 or no count keeps 3.
        if (groupId === view().groupId) chat.applyLocal({ memberCount: countAfterInvite(view().memberCount, answer) });
        chat.showGroupAlert(t('groups_invite_done', { n: invitedCount(answer) }));
      } catch (e) {
        // The sheet is left open with its selection, so the invitations can be sent again.
        alert(withDetail(t('groups_invite_failed'), e));
      }
    },

    async copyJoinCode() {
      const code = String(view().group?.join_code ?? '').trim();
      chat.setMenuOpen(false);
      // A missing or blank code is reported as a failed copy, without touching the clipboard.
      if (!code) {
        host.toast(t('groups_copy_failed'));
        return;
      }
      const ok = await deps.copyText(code);
      host.toast(t(ok ? 'groups_join_code_copied' : 'groups_copy_failed'));
    },

    confirmLeave() {
      chat.setMenuOpen(false);
      set({ leaveConfirmOpen: true });
    },
    cancelLeave() {
      if (state.leaveConfirmOpen) set({ leaveConfirmOpen: false });
    },
    async leaveGroup() {
      const groupId = view().groupId;
      // The confirmation closes before the request, so a failure shows its alert over the group
      // itself.
      set({ leaveConfirmOpen: false });
      if (!groupId) return;
      try {
        await deps.groups.leave(groupId);
        host.navigate('/chat');
      } catch (e) {
        alert(errorMessage(e));
      }
    },

    openGroupCallPicker(mode) {
      // Any mode other than 'video' becomes a voice call. Each opening starts with an empty choice
      // and search.
      set({ callPicker: { mode: mode === 'video' ? 'video' : 'voice', selection: [], search: '', starting: false } });
      void chat.loadGroupMembers();
    },
    closeGroupCallPicker() {
      if (state.callPicker && !state.callPicker.starting) set({ callPicker: null });
    },
    toggleCallMember(id) {
      const picker = state.callPicker;
      // The limit is applied here: with four chosen, a fifth tap changes nothing until one is
      // unchosen.
      if (picker && !picker.starting) setPicker({ selection: toggleLimited(picker.selection, id, GROUP_CALL_MAX_INVITEES) });
    },
    setCallSearch(text) {
      setPicker({ search: text });
    },
    // Asks for the permissions, creates the call, then opens it. Each failure on the way ends in
    // the one catch below, which either joins the call already running or shows an alert.
    async startGroupCall() {
      const picker = state.callPicker;
      const groupId = view().groupId;
      if (!picker || !picker.selection.length || picker.starting || !groupId) return;
      const { mode } = picker;
      // in member order, whatever order they were chosen in
      const chosen = new Set(picker.selection);
      const ids = view().members.map(memberIdOf).filter((id) => chosen.has(id));
      // Chosen ids absent from the loaded members go to the end instead of being lost: members 2,
      // 3, 5 and a choice of 5, 9, 2 give 2, 5, 9.
      for (const id of picker.selection) if (!ids.includes(id)) ids.push(id);
      setPicker({ starting: true });
      try {
        if (!(await deps.ensureCallPermissions(mode))) {
          const key = mode === 'video' ? 'err_camera' : 'err_mic';
          // Thrown rather than alerted here, so a refused permission takes the same way out as a
          // failed request. The text key doubles as the code in brackets.
          throw new CallStartError(t(key), key);
        }
        const answer = await deps.createCall(groupId, mode, ids, callStartKey(deps.deviceId(), deps.now()));
        // An answer without a usable call throws in there and so lands in the catch below.
        store.openStartedGroupCall(isRecord(answer) ? answer.call : null);
      } catch (e) {
        const code = e instanceof CallStartError ? e.code : isApiError(e) ? idText(e.code) : '';
        const data = isApiError(e) && isRecord(e.data) ? e.data : {};
        const busy = busyCallOf(data);
        // Both are needed: the busy code and an id to open. A busy refusal without an id falls
        // through to the alert.
        if (code === 'group_call_busy' && busy) {
          try {
            store.openStartedGroupCall(busy);
            return;
          } catch {
            // the running call cannot open either: say why below
          }
        }
        alert(callFailureText(errorMessage(e), code, t('group_call_failed')));
      } finally {
        // After a success the picker is already null and this does nothing; after a failure it
        // gives the picker back with its selection.
        setPicker({ starting: false });
      }
    },
    // Used for a new call and for one already running. It throws on an unusable id, so callers
    // must be ready to catch.
    openStartedGroupCall(call) {
      const path = isRecord(call) ? groupCallPath(call.id) : null;
      // Checked before anything changes, so a bad id neither hands over a snapshot nor closes the
      // picker.
      if (!path) throw new Error(t('group_call_failed'));
      deps.acceptCall(call as GroupCallSnapshot);
      set({ callPicker: null });
      chat.setActionSheet(null);
      host.navigate(path);
    },

    // Ends the watch on the chat store and freezes the state. There is no way back: the store
    // cannot be used again afterwards.
    dispose() {
      unwatch();
      inviteGen += 1;
      disposed = true;
      listeners.clear();
    },
  };
  return store;
}
