/*
 * Checks how the call and voice-room audio functions reach a native shell, using a fake one placed
 * on window. Each test chooses which operations the shell offers and which of them throw, then
 * compares the returned boolean and the exact list of calls made. The cases cover direct use, the
 * fallback from room operations to call operations, and the absence of a shell. The fake is
 * removed after every test, so none inherits another's shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  endNativeCallMedia,
  enterVoiceRoomAudio,
  leaveVoiceRoomAudio,
  parkVoiceRoomAudio,
  prepareNativeCallAudio,
  reassertVoiceRoomAudio,
  setNativeCallSpeaker,
} from './callAudioSession';

const w = window as any;
afterEach(() => delete w.QuilloraNative);

const CALL_OPS = ['prepareCallAudio', 'setCallSpeaker', 'endCallMedia'];
const ROOM_OPS = ['voiceRoomEnter', 'voiceRoomPark', 'voiceRoomLeave', 'voiceRoomReassert'];

/** A shell offering the named operations, recording each call; `throwing` ones fail. */
function shell(ops: string[], throwing: string[] = []): unknown[][] {
  // The returned array is the one the operations push into, so a test can hold it first and read
  // it after acting.
  const calls: unknown[][] = [];
  w.QuilloraNative = Object.fromEntries(
    ops.map((op) => [
      op,
      (...args: unknown[]) => {
        // Recorded before the throw, so a failing attempt still shows up in the expected calls.
        calls.push([op, ...args]);
        if (throwing.includes(op)) throw new Error(`${op} failed`);
      },
    ]),
  );
  return calls;
}

describe('call audio session', () => {
  // Columns are the offered operations, the throwing ones, the expected result and the expected
  // calls. A missing prepareCallAudio leads to setCallSpeaker, but a throwing one does not: the
  // result is false after that single call.
  it.each([
    ['prepareCallAudio', CALL_OPS, [], true, [['prepareCallAudio', true]]],
    ['setCallSpeaker when prepareCallAudio is missing', ['setCallSpeaker'], [], true, [['setCallSpeaker', true]]],
    ['false when prepareCallAudio throws', CALL_OPS, ['prepareCallAudio'], false, [['prepareCallAudio', true]]],
    ['false without either', ['endCallMedia'], [], false, []],
  ])('prepareNativeCallAudio: %s', (_, ops, throwing, taken, calls) => {
    const made = shell(ops, throwing);
    expect(prepareNativeCallAudio(true)).toBe(taken);
    expect(made).toEqual(calls);
  });

  it('reports false and calls nothing without a shell', () => {
    expect(prepareNativeCallAudio(false)).toBe(false);
    expect(setNativeCallSpeaker(true)).toBe(false);
    // Ending has no result to check here, so the test only asks that it stays silent without a
    // shell.
    expect(() => endNativeCallMedia()).not.toThrow();
  });

  it('routes the speaker and ends the session through the shell', () => {
    const made = shell(CALL_OPS);
    expect(setNativeCallSpeaker(false)).toBe(true);
    endNativeCallMedia();
    expect(made).toEqual([['setCallSpeaker', false], ['endCallMedia']]);
  });
});

describe('voice-room audio', () => {
  // The shell offers both sets, so these rows show that the room operation is preferred and the
  // call operations stay untouched. Entering with 0 still passes true: being falsy is not enough
  // to select the earpiece, while an explicit false is.
  it.each([
    ['enter without an argument', () => enterVoiceRoomAudio(), [['voiceRoomEnter', true]]],
    ['enter on the earpiece', () => enterVoiceRoomAudio(false), [['voiceRoomEnter', false]]],
    ['enter with any other value', () => enterVoiceRoomAudio(0), [['voiceRoomEnter', true]]],
    ['park', () => parkVoiceRoomAudio(false), [['voiceRoomPark', false]]],
    ['leave', () => leaveVoiceRoomAudio(), [['voiceRoomLeave']]],
    ['reassert', () => reassertVoiceRoomAudio(), [['voiceRoomReassert']]],
  ])('%s uses the room operation', (_, act, calls) => {
    const made = shell([...CALL_OPS, ...ROOM_OPS]);
    expect(act()).toBe(true);
    expect(made).toEqual(calls);
  });

  // With only call operations, enter, park and reassert all become prepareCallAudio, and leave
  // becomes endCallMedia. Enter's false is carried over; park and reassert without an argument
  // pass true.
  it.each([
    ['enter', () => enterVoiceRoomAudio(false), true, [['prepareCallAudio', false]]],
    ['park', () => parkVoiceRoomAudio(), true, [['prepareCallAudio', true]]],
    ['reassert', () => reassertVoiceRoomAudio(), true, [['prepareCallAudio', true]]],
    ['leave', () => leaveVoiceRoomAudio(), true, [['endCallMedia']]],
  ])('%s falls back to the call session in a shell without room operations', (_, act, taken, calls) => {
    const made = shell(CALL_OPS);
    expect(act()).toBe(taken);
    expect(made).toEqual(calls);
  });

  it('falls back when a room operation throws', () => {
    const made = shell([...CALL_OPS, ...ROOM_OPS], ['voiceRoomEnter', 'voiceRoomLeave']);
    expect(enterVoiceRoomAudio(true)).toBe(true);
    expect(leaveVoiceRoomAudio()).toBe(true);
    // Each failed room operation is followed at once by its call counterpart, and the result is
    // still true because the fallback worked.
    expect(made).toEqual([['voiceRoomEnter', true], ['prepareCallAudio', true], ['voiceRoomLeave'], ['endCallMedia']]);
  });

  it('reports false without a shell, except leaving', () => {
    expect(enterVoiceRoomAudio()).toBe(false);
    expect(parkVoiceRoomAudio()).toBe(false);
    expect(reassertVoiceRoomAudio()).toBe(false);
    // Leaving counts as done even when there is no shell to tell.
    expect(leaveVoiceRoomAudio()).toBe(true);
  });
});
