import '../ui/sharedUi.css';
import './session.css';
/** A notice's title and body; the text shown is the title, "：" and the body. */
export interface ToastParts {
  title: string;
  body: string;
}

interface AppToastProps {
  text: string;
  link: string;
  parts?: ToastParts | null;
  onTap(): void;
}

function ToastText({ text, parts }: { text: string; parts?: ToastParts | null }) {
  if (!parts) return <>{text}</>;
  // drawn apart so that a long title cannot push the body out of the line
  return (
    <>
      <span className="app-toast-title">{parts.title}</span>
      <span className="app-toast-body">{`：${parts.body}`}</span>
    </>
  );
}

/** The one-line banner near the top; with a link it takes taps and opens it. */
export function AppToast({ text, link, parts, onTap }: AppToastProps) {
  const className = parts ? 'app-toast app-toast--parts' : 'app-toast';
  if (!link) {
    return (
      <div className={className} role="status" aria-live="polite">
        <ToastText text={text} parts={parts} />
      </div>
    );
  }
  return (
    <div
      className={`${className} app-toast--link`}
      role="button"
      tabIndex={0}
      aria-live="polite"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <ToastText text={text} parts={parts} />
      {' '}
      <span className="dir-arrow" aria-hidden="true">›</span>
    </div>
  );
}
