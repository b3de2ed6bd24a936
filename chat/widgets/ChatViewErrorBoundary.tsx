import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ChatOpenFailed } from './ChatOpenFailed';

interface Props {
  /** The open conversation; another partner gets a fresh try. */
  partnerId?: string | null;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  errMsg: string;
  partnerId: string | null;
}

function messageOf(error: unknown): string {
  const m = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  if (typeof m === 'string' && m) return m;
  try {
    return error == null ? '' : String(error);
  } catch {
    return '';
  }
}

/**
 * Catches a failure while the 1:1 chat draws. The pane outlives single
 * conversations, so one bad message must not lock every chat: the
 * boundary starts over when the partner changes.
 */
export class ChatViewErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, errMsg: '', partnerId: this.props.partnerId ?? null };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const partnerId = props.partnerId ?? null;
    if (partnerId === state.partnerId) return null;
    return { partnerId, failed: false, errMsg: '' };
  }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, errMsg: messageOf(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[ChatViewErrorBoundary]', error, info?.componentStack ?? '');
  }

  override render() {
    if (this.state.failed) return <ChatOpenFailed detail={this.state.errMsg} />;
    return this.props.children ?? null;
  }
}
