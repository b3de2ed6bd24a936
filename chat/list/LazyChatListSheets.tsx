import { Component, lazy, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../../core/afterPaint';
import { retryImport } from '../../core/retryImport';
import type { ChatListSheetsProps } from './ChatListSheets';

const Sheets = lazy(() => retryImport(() => import('./ChatListSheets')).then((m) => ({ default: m.ChatListSheets })));

/** Sheets whose chunk cannot load leave the list as it is. */
class SheetsSlot extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('[chatList] sheets failed', error);
  }

  override render() {
    return this.state.failed ? null : <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}

/** The list's sheets, loaded once the list has painted, or at once when one opens first. */
export function LazyChatListSheets(props: ChatListSheetsProps) {
  const [wanted, setWanted] = useState(false);
  // in a transition: their first render gives way to a tap on a row rather than holding it up
  useEffect(() => afterPaint(() => startTransition(() => setWanted(true))), []);
  if (!wanted && !props.open) return null;
  return (
    <SheetsSlot>
      <Sheets {...props} />
    </SheetsSlot>
  );
}
