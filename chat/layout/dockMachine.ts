// The 1:1 screen's dock mode machine: which owner holds the space under the
// composer, with exit and enter callbacks and listeners for every change.
import { dockModeFlags, isDockMode, planDockTransition, DOCK_MODES, type DockMode, type DockModeFlags, type DockTransitionPlan } from './dockModes';

export type DockListener = (mode: DockMode, from: DockMode, plan: DockTransitionPlan) => void;

export interface DockTransitionOptions {
  onExit?(mode: DockMode): void;
  onEnter?(mode: DockMode): void;
  /** The pads that go with the new mode; told, not stored. */
  kbPad?: number;
  emojiPad?: number;
}

export type DockTransitionResult = DockTransitionPlan & { mode?: DockMode };

export interface DockMachine {
  getMode(): DockMode;
  getFlags(): DockModeFlags;
  subscribe(listener: DockListener): () => void;
  transition(to: unknown, opts?: DockTransitionOptions): DockTransitionResult;
  _reset(mode?: unknown): void;
}

export function createDockModeMachine(initial?: unknown): DockMachine {
  let mode: DockMode = isDockMode(initial) ? initial : DOCK_MODES.IDLE;
  const listeners = new Set<DockListener>();
  return {
    getMode: () => mode,
    getFlags: () => dockModeFlags(mode),
    subscribe(listener) {
      if (typeof listener !== 'function') return () => {};
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    transition(to, opts = {}) {
      const plan = planDockTransition(mode, to);
      if (!plan.ok || plan.noop) return plan;
      const from = mode;
      for (const step of plan.steps) {
        if (step.type === 'exit') opts.onExit?.(step.mode);
        else {
          mode = step.mode;
          opts.onEnter?.(step.mode);
        }
      }
      mode = plan.to as DockMode;
      for (const listener of [...listeners]) {
        try {
          listener(mode, from, plan);
        } catch {
          // one failing listener does not keep the others from hearing
        }
      }
      return { ...plan, mode };
    },
    _reset(next) {
      mode = isDockMode(next) ? next : DOCK_MODES.IDLE;
    },
  };
}
