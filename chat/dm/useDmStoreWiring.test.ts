/*
 * Mounts the wiring hook over stubbed store, keeper and voice objects and checks what happens on
 * each side of the first painted frame. The partner must be opened during the mount itself, while
 * the call engine's install waits for a paint and is dropped if the screen unmounts first. Frames
 * pass only when a test awaits paintFrame, so both sides can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { DmChatStore } from './dmChatStore';
import type { ScrollKeeper } from './dmScrollKeeper';
import type { VoicePlayback } from './voicePlayback';

/**
 * vi.mock is hoisted above the imports and its factory reads this object, so it has to be hoisted
 * as well or it would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ install: vi.fn() }));
vi.mock('../../calls/dm/dmCallSignalling', () => ({ installDmCallSignalling: calls.install }));

import { useDmStoreWiring } from './useDmStoreWiring';
import { manualFrames } from '../../core/testing/manualFrames';

let paintFrame: () => Promise<void>;

beforeEach(() => {
  calls.install.mockReset();
  ({ paintFrame } = manualFrames());
});
afterEach(() => vi.unstubAllGlobals());

function mount() {
  const store = { setMyId: vi.fn(), setTranslate: vi.fn(), setStick: vi.fn(), openPartner: vi.fn(), setInCall: vi.fn(), appendCallLog: vi.fn(), dispose: vi.fn() };
  const keeper = { stickToBottom: vi.fn(), onPartnerChanged: vi.fn(), dispose: vi.fn() };
  const view = renderHook(() =>
    useDmStoreWiring({
      store: store as unknown as DmChatStore,
      keeper: keeper as unknown as ScrollKeeper,
      voice: { dispose: vi.fn() } as unknown as VoicePlayback,
      me: '1',
      t: (key: string) => key,
      pid: '2',
      backTo: null,
      seed: null,
      shownRef: { current: true },
      rootRef: { current: null },
    }),
  );
  return { store, ...view };
}

describe('useDmStoreWiring', () => {
  it('opens the partner at once and backs the call engine up only after the first frame', async () => {
    const { store } = mount();
    expect(store.openPartner).toHaveBeenCalledWith('2', null, true);
    expect(calls.install).not.toHaveBeenCalled();
    await paintFrame();
    expect(calls.install).toHaveBeenCalledTimes(1);
  });

  it('a screen gone before its first frame leaves the call engine alone', async () => {
    const { store, unmount } = mount();
    unmount();
    expect(store.dispose).toHaveBeenCalled();
    // Two frames are let through, so an install that was merely postponed by one would still be
    // caught.
    await paintFrame();
    await paintFrame();
    expect(calls.install).not.toHaveBeenCalled();
  });
});
