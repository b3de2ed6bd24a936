/*
 * Drives a dock mode machine through its own calls and records, with spies or an order array, what
 * the callbacks and listeners hear. Each test builds a new machine, so no mode or subscription
 * carries over. Between them the tests cover moves that change nothing, the order of a real
 * change, resets and unusable listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDockModeMachine } from './dockMachine';

describe('the dock mode machine', () => {
  it('a move to the mode it is in runs no callback and tells no listener', () => {
    const m = createDockModeMachine('emoji');
    const listener = vi.fn();
    const onEnter = vi.fn();
    m.subscribe(listener);
    expect(m.transition('emoji', { onEnter, onExit: onEnter })).toMatchObject({ ok: true, noop: true });
    expect(onEnter).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('exits, then enters, then tells the listeners; a failing listener does not stop the next', () => {
    const m = createDockModeMachine('emoji');
    const order: string[] = [];
    // Subscribed first, so its throw comes before the recording listener gets its turn.
    m.subscribe(() => {
      throw new Error('broken');
    });
    m.subscribe((mode, from) => order.push(`listen ${from}->${mode}`));
    const plan = m.transition('keyboard', {
      onExit: (mode) => order.push(`exit ${mode}`),
      // Reading getMode() here shows that the mode is already switched when onEnter runs.
      onEnter: (mode) => order.push(`enter ${mode} (now ${m.getMode()})`),
    });
    expect(order).toEqual(['exit emoji', 'enter keyboard (now keyboard)', 'listen emoji->keyboard']);
    expect(plan.mode).toBe('keyboard');
    expect(m.getFlags()).toMatchObject({ keyboardOpen: true, padOwner: 'keyboard' });
  });

  it('refuses an unknown mode and changes nothing', () => {
    const m = createDockModeMachine();
    // No initial mode was given, so the machine started idle and must still be idle after the
    // refusal.
    expect(m.transition('drawer')).toMatchObject({ ok: false, reason: 'unknown_mode' });
    expect(m.getMode()).toBe('idle');
  });

  it.each([
    ['bogus', 'idle'],
    ['callSheet', 'callSheet'],
    [undefined, 'idle'],
  ])('_reset(%s) leaves it in %s without telling anyone', (to, mode) => {
    const m = createDockModeMachine('keyboard');
    const listener = vi.fn();
    m.subscribe(listener);
    m._reset(to);
    expect(m.getMode()).toBe(mode);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores a listener that is not a function', () => {
    const m = createDockModeMachine();
    // The trailing () also calls the returned unsubscribe, which must be a harmless function even
    // here.
    expect(() => m.subscribe('nope' as never)()).not.toThrow();
    expect(() => m.transition('plusSheet')).not.toThrow();
  });
});
