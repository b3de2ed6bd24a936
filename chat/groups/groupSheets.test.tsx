/*
 * Drives both group sheets through the DOM as a user would, with the API modules replaced by
 * mocks. Each test sets what a mock answers, renders a sheet, fires events, and waits with
 * settle() before it checks the calls and what is drawn. The join tests centre on when a code is
 * sent and which answers count; the create tests on the selection, the avatars and recovery after
 * failures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/deferred';
import { CreateGroupSheet } from './CreateGroupSheet';
import { FOREIGN_MEDIA, requestedSources } from '../../core/testing/hostileValues';
import { JoinGroupSheet } from './JoinGroupSheet';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * as well or they would not exist yet.
 */
const api = vi.hoisted(() => ({ joinCode: vi.fn(), create: vi.fn(), inviteCandidates: vi.fn() }));
vi.mock('../../core/api/groups', () => ({ groups: { joinCode: api.joinCode, create: api.create } }));
vi.mock('../../core/api/users', () => ({ users: { inviteCandidates: api.inviteCandidates } }));

/**
 * One timer turn inside act lets promises that are already settled run their handlers and React
 * redraw. It does not wait out longer timers, such as the join sheet's 30 ms focus delay.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Recorded calls would otherwise carry over and spoil the call counts of the next test.
afterEach(() => {
  vi.clearAllMocks();
});

describe('JoinGroupSheet', () => {
  const field = () => document.querySelector<HTMLInputElement>('.join-group-code-input')!;
  // Replaces the whole value in one change event, like a paste, rather than typing key by key.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  function renderSheet() {
    const onJoined = vi.fn();
    const onClose = vi.fn();
    const view = render(<JoinGroupSheet open onClose={onClose} onJoined={onJoined} />);
    return { onJoined, onClose, view };
  }

  // No button is pressed: dropping the letters, the dash and the space from the text leaves
  // 123456, and that change of the code triggers the send.
  it('keeps the six digits typed among letters and joins at once, sending them once', async () => {
    const answer = { group: { id: 7, name: 'Tea' } };
    api.joinCode.mockResolvedValue(answer);
    const { onJoined } = renderSheet();
    type('ab12-34 56cd');
    expect(field().value).toBe('123456');
    await settle();
    expect(api.joinCode).toHaveBeenCalledTimes(1);
    expect(api.joinCode).toHaveBeenCalledWith('123456', { timeoutMs: 8000 });
    expect(onJoined).toHaveBeenCalledWith(answer.group, answer);
  });

  it('five digits and Enter shows the format error and sends nothing', () => {
    renderSheet();
    type('12345');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Enter the 6-digit group code');
    expect(api.joinCode).not.toHaveBeenCalled();
  });

  it('a failed code is not resent by itself; retry resends it, and retyping sends again', async () => {
    api.joinCode.mockRejectedValue(new Error('Group not found'));
    renderSheet();
    type('123456');
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Group not found');
    // The field already holds this text, so the code does not change and the count stays at 1.
    type('123456');
    await settle();
    expect(api.joinCode).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(api.joinCode).toHaveBeenCalledTimes(2);
    // Going down to five digits clears the remembered code, so the same six digits are sent a
    // third time, now without a press.
    type('12345');
    type('123456');
    await settle();
    expect(api.joinCode).toHaveBeenCalledTimes(3);
  });

  // The request itself succeeds here; the sheet must still treat an unusable group as a failure
  // and not call onJoined.
  it('an answer whose group has no id fails with the join text', async () => {
    api.joinCode.mockResolvedValue({ group: {} });
    const { onJoined } = renderSheet();
    type('654321');
    await settle();
    expect(onJoined).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain("Couldn't join the group");
  });

  it('closed while the request is on its way: the late answer does nothing', async () => {
    // A promise settled by hand keeps the request open while the sheet is closed and opened again.
    const pending = deferred<unknown>();
    api.joinCode.mockReturnValue(pending.promise);
    const { onJoined, onClose, view } = renderSheet();
    type('123456');
    expect(screen.getByRole('button', { name: 'Joining…' })).toBeTruthy();
    // cancel is disabled while busy; the sheet is closed from outside
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    // The send took generation 1 and this closing raises it to 2, so the answer resolved below no
    // longer matches, although the sheet is open again by then.
    view.rerender(<JoinGroupSheet open={false} onClose={onClose} onJoined={onJoined} />);
    view.rerender(<JoinGroupSheet open onClose={onClose} onJoined={onJoined} />);
    await act(async () => pending.resolve({ group: { id: 9 } }));
    expect(onJoined).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // Reopening reset the form, so the code typed before is gone.
    expect(field().value).toBe('');
  });
});

describe('CreateGroupSheet', () => {
  // The second person has an empty nickname, to show the fallback name "User".
  const PEOPLE = { users: [{ id: 5, nickname: 'Ana', avatar: '' }, { id: 6, nickname: '', avatar: '' }] };

  beforeEach(() => {
    api.inviteCandidates.mockResolvedValue(PEOPLE);
  });

  function renderSheet() {
    const onCreated = vi.fn();
    const onClose = vi.fn();
    render(<CreateGroupSheet open onClose={onClose} onCreated={onCreated} />);
    return { onCreated, onClose };
  }

  // Found by class because the button's text changes to "…" while a creation runs.
  const ok = () => document.querySelector<HTMLButtonElement>('.create-group-ok')!;
  const name = () => document.querySelector<HTMLInputElement>('.create-group-name')!;

  // Each row pairs an avatar address with whether an image may be requested for it; where none
  // may, the initial of "Ana" has to appear.
  it.each([...FOREIGN_MEDIA.map((url) => [url, false] as const), ['/uploads/ana.png', true] as const])('a candidate avatar at %s is drawn: %s', async (url, drawn) => {
    api.inviteCandidates.mockResolvedValue({ users: [{ id: 5, nickname: 'Ana', avatar: url }] });
    renderSheet();
    await settle();
    expect(requestedSources()).toEqual(drawn ? [expect.stringMatching(/\/uploads\/ana\.png$/)] : []);
    if (!drawn) expect(document.querySelector('.create-group-avatar')!.textContent).toBe('A');
  });

  it('with nobody chosen the confirm button is disabled and Enter does nothing', async () => {
    renderSheet();
    await settle();
    expect(ok().disabled).toBe(true);
    fireEvent.keyDown(name(), { key: 'Enter' });
    expect(api.create).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains('create-group-open')).toBe(true);
  });

  it('creates with the default name and the chosen ids, then hands over the group and closes', async () => {
    api.create.mockResolvedValue({ group: { id: 12, join_code: '123456' } });
    const { onCreated, onClose } = renderSheet();
    await settle();
    expect(screen.getByText('User')).toBeTruthy();
    fireEvent.click(screen.getByText('Ana').closest('button')!);
    expect(screen.getByText('Choose members (1 selected)')).toBeTruthy();
    // Only blanks, so the trimmed name is empty and the default one is sent.
    fireEvent.change(name(), { target: { value: '   ' } });
    fireEvent.keyDown(name(), { key: 'Enter' });
    await settle();
    // The id arrives as the number 5, although the selection holds "5": submit reads it back from
    // the candidates.
    expect(api.create).toHaveBeenCalledWith('Group chat', [5]);
    expect(onCreated).toHaveBeenCalledWith({ id: 12, join_code: '123456' });
    expect(onClose).toHaveBeenCalled();
  });

  it('a failed creation alerts with the server text and keeps the selection', async () => {
    // Replaced so that the message can be checked without a real dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    api.create.mockRejectedValue(new Error('Too many groups'));
    const { onClose } = renderSheet();
    await settle();
    fireEvent.click(screen.getByText('Ana').closest('button')!);
    fireEvent.click(ok());
    await settle();
    expect(alert).toHaveBeenCalledWith('Too many groups');
    expect(onClose).not.toHaveBeenCalled();
    // Both matter for a second try: the person is still chosen and the confirm button is enabled
    // again.
    expect(screen.getByText('Ana').closest('button')!.className).toContain('is-on');
    expect(ok().disabled).toBe(false);
  });

  it('a failed load offers a retry and leaves the name usable', async () => {
    // Only the first load fails; the retry falls back to the PEOPLE answer set before each test.
    api.inviteCandidates.mockRejectedValueOnce(new Error('offline'));
    renderSheet();
    await settle();
    // The sheet draws its own fixed text here, not the "offline" of the error.
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load people to add");
    expect(name().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});
