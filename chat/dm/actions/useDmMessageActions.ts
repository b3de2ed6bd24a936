/*
 * Gives a chat screen one set of message actions, built on first use and kept across renders. The
 * newest options sit in a ref that the actions read when they run, so a later translator or
 * navigate reaches a set built earlier. Unmounting disposes the set.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import type { TranslateFn } from '../../../core/i18n/translate';
import type { DmChatStore } from '../dmChatStore';
import { lazyStore } from '../../widgets/lazyStore';
import { RESTING_ACTIONS } from './dmActionsCell';
import { createDmMessageActions, defaultDmActionsDeps, type DmActionsDeps, type DmMessageActions } from './dmMessageActions';

function composerInput(root: HTMLElement | null): HTMLElement | null {
  // With several matches, the first in document order wins, whichever half of the selector it
  // fits.
  return root?.querySelector<HTMLElement>('.chat-bottom-dock textarea, .chat-bottom-dock input[type="text"]') ?? null;
}

/** The screen's message actions: made once, released with the screen. */
export function useDmMessageActions(
  store: DmChatStore,
  opts: { t: TranslateFn; navigate: NavigateFunction; rootRef: RefObject<HTMLElement | null>; deps?: Partial<DmActionsDeps> },
): DmMessageActions {
  // opts.deps is the exception: it comes from the first render, and it is spread last so that it
  // overrides the defaults and the functions above it.
  const latest = useRef(opts);
  latest.current = opts;
  // made when a row, a bar or a sheet first asks for an action, not with the screen
  const [actions] = useState(() =>
    lazyStore(
      () =>
        createDmMessageActions(store, {
          ...defaultDmActionsDeps,
          t: () => latest.current.t,
          navigate: (path, state) => latest.current.navigate(path, { state }),
          blurInput: () => {
            const focused = document.activeElement;
            if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
          },
          focusInput: () => composerInput(latest.current.rootRef.current)?.focus(),
          ...opts.deps,
        }),
      RESTING_ACTIONS,
    ),
  );
  useEffect(() => () => actions.dispose(), [actions]);
  return actions;
}
