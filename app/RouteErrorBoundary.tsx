/*
 * Catches errors thrown while the children draw, shows a fallback with a short detail and reports
 * the crash. React first takes the failed state from the error and then, once the fallback is
 * committed, calls the method that records it. The button resets the failed lazy screens, clears
 * the failure under a new key and goes to the chat list.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { recordAndShowCrash } from '../core/diagnostics';
import { shellWindow } from '../core/native/bridge';
import { retryFailedScreens } from './lazyScreen';

/** Report kind of a screen that failed while drawing. */
export const RENDER_ERROR_KIND = 'render-error';
const DETAIL_LIMIT = 800;

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
  errorKey: number;
  errMsg: string;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as Error).message === 'string' && (error as Error).message) {
    return (error as Error).message;
  }
  // `String()` itself can throw, for example on an object without a prototype; the message is then
  // empty.
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Keeps a failing screen from blanking the app; "Back to Chats" rebuilds the routes. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, errorKey: 0, errMsg: '' };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, errMsg: messageOf(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const w = shellWindow();
    const message = messageOf(error);
    try {
      // Set before the other steps, so the message is kept even if one of them throws.
      if (w) w.__QV_LAST_ERROR = message;
      console.error('[RouteErrorBoundary]', error);
      const stack = (error as Error | null)?.stack ?? '';
      const componentStack = info?.componentStack ?? '';
      if (w) w.__QV_LAST_ERROR = `${message}\n${stack}\n${componentStack}`;
      recordAndShowCrash(RENDER_ERROR_KIND, message, `${stack}\n${componentStack}`);
    } catch {
      // recording never makes things worse
    }
  }

  private recover = (): void => {
    // Comes before the state change, so the remounted routes already pick up fresh lazy
    // components.
    retryFailedScreens();
    this.setState((s) => ({ failed: false, errMsg: '', errorKey: s.errorKey + 1 }));
    try {
      location.hash = '#/chat';
    } catch {
      // ignored
    }
  };

  override render() {
    // The key goes from 0 to 1 on the first recovery, which makes React discard the old subtree
    // and mount a new one.
    if (!this.state.failed) return <Fragment key={this.state.errorKey}>{this.props.children}</Fragment>;
    const last = shellWindow()?.__QV_LAST_ERROR;
    const detail = (this.state.errMsg || (typeof last === 'string' ? last : '')).slice(0, DETAIL_LIMIT);
    return (
      <div className="loading-screen route-error" role="alert">
        <p className="route-error-title">Something went wrong</p>
        {detail ? <pre className="route-error-detail">{detail}</pre> : null}
        <button type="button" className="route-error-back" onClick={this.recover}>
          Back to Chats
        </button>
      </div>
    );
  }
}
