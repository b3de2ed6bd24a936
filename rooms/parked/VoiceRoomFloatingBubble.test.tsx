/*
 * Renders the bubble inside a MemoryRouter against the real parked-room store, with the API
 * request function mocked. Each test parks a room first and draws second, then looks for the
 * .vr-bubble element. A small helper component prints the current path, which shows where a click
 * led. The store is module state shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRoomRtc } from '../rtc';
import { leaveParkedRoomIfOther, parkVoiceRoom, resetParkedRoomForTests } from './parkedRoom';
import { VoiceRoomFloatingBubble } from './VoiceRoomFloatingBubble';

/**
 * vi.mock is hoisted above the imports, so the mock it refers to must be created by vi.hoisted.
 */
const net = vi.hoisted(() => ({ apiRequest: vi.fn(async () => ({})) }));
vi.mock('../../core/api/request', () => ({ apiRequest: net.apiRequest }));

const mesh = () => ({ destroy: vi.fn(), syncPeers: vi.fn(), unlockPlayback: vi.fn(), handleSignal: vi.fn(), hasLocalMic: () => false }) as unknown as VoiceRoomRtc;

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function draw(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <VoiceRoomFloatingBubble />
      <Where />
    </MemoryRouter>,
  );
}

const bubble = () => document.querySelector('.vr-bubble');

afterEach(() => resetParkedRoomForTests());

describe('VoiceRoomFloatingBubble', () => {
  // The '/rooms/RR' case shows that the path is compared whole: parked room R is not hidden by a
  // longer id starting with R.
  it.each([
    ['/rooms/R', false],
    ['/user/7', false],
    ['/chat', true],
    ['/rooms/RR', true],
  ])('on %s shown: %s', (path, shown) => {
    parkVoiceRoom({ roomId: 'R', rtc: mesh(), title: 'Night talk' });
    draw(path);
    expect(Boolean(bubble())).toBe(shown);
  });

  it('leads back to the room, and goes once the parked room ends', () => {
    parkVoiceRoom({ roomId: 'R', rtc: mesh(), title: '' });
    draw('/chat');
    expect(bubble()?.getAttribute('aria-label')).toBeTruthy();
    expect(bubble()?.textContent).toContain('Voice room');
    fireEvent.click(bubble()!);
    expect(screen.getByTestId('where').textContent).toBe('/rooms/R');
    // Ending the room notifies the store outside a React event, so act is needed to flush the
    // render before the next check.
    act(() => void leaveParkedRoomIfOther(null));
    expect(bubble()).toBeNull();
  });

  it('shows nothing without a parked mesh', () => {
    parkVoiceRoom({ roomId: 'R', rtc: null });
    draw('/chat');
    expect(bubble()).toBeNull();
  });
});
