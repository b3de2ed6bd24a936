interface AppToastProps {
  text: string;
  link: string;
  onTap(): void;
}

/** The one-line banner near the top; with a link it takes taps and opens it. */
export function AppToast({ text, link, onTap }: AppToastProps) {
  if (!link) {
    return (
      <div className="app-toast" role="status" aria-live="polite">
        {text}
      </div>
    );
  }
  return (
    <div
      className="app-toast app-toast--link"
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
      {text}
      {' ›'}
    </div>
  );
}
