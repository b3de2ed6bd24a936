/*
 * Runs startDmCall against stubbed dependencies to pin down which condition stops a call, which
 * alert goes with it and what reaches place when the call goes through. Each case starts from a
 * chat where a call would succeed and changes one thing, so the outcome can be put down to that
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DmChatState } from '../dmChatStore';
import { startDmCall, type StartCallDeps } from './startDmCall';

/**
 * The chat overrides merge into the snapshot, while over is spread last so that it replaces whole
 * dependencies.
 */
function deps(chat: Partial<DmChatState>, over: Partial<StartCallDeps> = {}) {
  const d: StartCallDeps = {
    chat: () => ({ partnerId: '7', partner: { id: '7', nickname: 'Ana', remark: 'Ani', avatar: '/uploads/a.png' }, inCall: false, callsAllowed: true, ...chat }) as DmChatState,
    t: (key) => key,
    alert: vi.fn(),
    loadFlags: vi.fn(async () => ({})),
    allowed: () => true,
    connected: () => true,
    leaveComposer: vi.fn(),
    place: vi.fn(),
    ...over,
  };
  return d;
}

describe('starting a call from the chat', () => {
  it.each([
    { name: 'already in a call', chat: { inCall: true }, over: {}, alert: null },
    { name: 'the partner takes no calls', chat: { callsAllowed: false }, over: {}, alert: 'privacy_calls_disabled' },
    { name: 'the flags refuse calls', chat: {}, over: { allowed: () => false }, alert: 'err_unavailable' },
    { name: 'the socket is down', chat: {}, over: { connected: () => false }, alert: 'chat_call_offline' },
  ])('$name: no call', async ({ chat, over, alert }) => {
    const d = deps(chat, over);
    await startDmCall('video', d);
    expect(d.place).not.toHaveBeenCalled();
    // A null alert stands for the silent refusal: a chat already in a call returns before any
    // message.
    if (alert) expect(d.alert).toHaveBeenCalledWith(alert);
    else expect(d.alert).not.toHaveBeenCalled();
  });

  it('a failed flag load still calls, with the name shown for the partner', async () => {
    // The rejection is swallowed and allowed() still answers true; peerName is then the remark
    // 'Ani', not the nickname 'Ana'.
    const d = deps({}, { loadFlags: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await startDmCall('video', d);
    expect(d.leaveComposer).toHaveBeenCalled();
    expect(d.place).toHaveBeenCalledWith({ peerId: '7', peerName: 'Ani', peerAvatar: '/uploads/a.png', type: 'video' });
  });
});
