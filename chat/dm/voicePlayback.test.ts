/*
 * Drives the voice playback store with fake audio elements whose events the tests fire by hand.
 * Calls to `probe` and `toggle` create the fakes, an emitted event runs the store's listeners at
 * once, and the snapshot is read straight after. This covers duration probing, the rule of one
 * playing note, and refused addresses.
 */
import { describe, expect, it } from 'vitest';
import type { DirectMessage } from '../../core/api/types';
import { createVoicePlayback, type AudioLike } from './voicePlayback';

/**
 * `duration` starts as NaN, as for a recording without a known length, which is what sends the
 * store into its far seek.
 */
class FakeAudio implements AudioLike {
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  playing = false;
  private listeners = new Map<string, (() => void)[]>();
  /**
   * Returns nothing rather than a promise, which `AudioLike` allows; the store then has no
   * rejection to catch.
   */
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

const voice = (id: string, content = `/uploads/voice/${id}.webm`): DirectMessage => ({ id, sender_id: '1', receiver_id: '2', type: 'voice', content });

/**
 * `made` lists the players in creation order, so its length also shows whether a player was
 * reused.
 */
function setup() {
  const made: FakeAudio[] = [];
  const playback = createVoicePlayback(() => {
    const a = new FakeAudio();
    made.push(a);
    return a;
  });
  return { playback, made };
}

describe('voice playback', () => {
  it('forces the duration of a recording without one, then shows it', () => {
    const { playback, made } = setup();
    playback.probe([voice('a')]);
    const [player] = made;
    expect(player.preload).toBe('metadata');
    expect(player.src).toMatch(/\/uploads\/voice\/a\.webm$/);
    player.emit('loadedmetadata');
    expect(player.currentTime).toBe(1e101);
    player.currentTime = 7;
    player.emit('timeupdate');
    // The time reached by the far seek must not show as playback progress: `timeupdate` is ignored
    // while the id is being probed.
    expect(playback.getSnapshot().times).toEqual({});
    player.duration = 7.4;
    player.emit('durationchange');
    // 7.4 is rounded to 7. The same event ends the probe and seeks back to 0, so a later play
    // starts at the beginning.
    expect(playback.getSnapshot().durations).toEqual({ a: 7 });
    expect(player.currentTime).toBe(0);
    playback.probe([voice('a')]);
    expect(made).toHaveLength(1);
  });

  it('starting a second note pauses the first; the end clears the playing one', () => {
    const { playback, made } = setup();
    playback.toggle(voice('a'));
    playback.toggle(voice('b'));
    expect(made.map((p) => p.playing)).toEqual([false, true]);
    expect(playback.getSnapshot().playingId).toBe('b');
    made[1].currentTime = 3;
    made[1].emit('timeupdate');
    expect(playback.getSnapshot().times.b).toBe(3);
    made[1].emit('ended');
    expect(playback.getSnapshot()).toMatchObject({ playingId: null, times: { b: 0 } });
  });

  it('never loads a voice note from another host', () => {
    const { playback, made } = setup();
    playback.probe([voice('x', 'https://elsewhere.test/voice/x.webm')]);
    // `probe` checks the address before it makes a player, while `toggle` makes the player first
    // and then leaves `src` unset.
    expect(made).toHaveLength(0);
    playback.toggle(voice('x', 'https://elsewhere.test/voice/x.webm'));
    expect(made[0].src).toBe('');
  });
});
