// The group screen's bridge to the native input dock: set up again whenever
// the group changes. The group composer makes the commands and the state post.
import { useEffect, useRef } from 'react';
import { shellWindow } from '../../core/native/bridge';
import { hasDockHandler, installDockCommands, nativeDockOn, postDock, removeDockCommands, type DockCommands } from './dockMessage';

export type GroupDockApi = Omit<DockCommands, 'owner'>;

/**
 * `commands.send` posts "sent" itself after the submit; `postState` posts the
 * group's "state" message from fresh state (it is installed as `__qvDockPostState`).
 */
export function useGroupNativeDock(groupId: string | null | undefined, commands: GroupDockApi, postState: () => void): void {
  const latest = useRef({ commands, postState });
  latest.current = { commands, postState };
  useEffect(() => {
    const w = shellWindow();
    if (!w || !groupId || !nativeDockOn() || !hasDockHandler()) return;
    const c = () => latest.current.commands;
    document.documentElement.classList.add('qv-native-dock');
    postDock({ action: 'show' });
    const postStateNow = () => latest.current.postState();
    postStateNow();
    installDockCommands({
      owner: 'group',
      send: (text) => c().send(text),
      typing: () => c().typing(),
      toggleTr: () => c().toggleTr(),
      voice: () => c().voice(),
      plus: () => c().plus(),
      call: () => c().call(),
      ai: () => c().ai(),
      cancelQuote: () => c().cancelQuote(),
      mention: (member) => c().mention?.(member),
    });
    w.__qvDockPostState = postStateNow;
    return () => {
      postDock({ action: 'hide' });
      removeDockCommands('group');
    };
  }, [groupId]);
}
