import './settings.css';
interface ScreenTopBarProps {
  title: string;
  backLabel: string;
  onBack(): void;
}

/** The top bar of the account screens: "‹" back and the title. */
export function ScreenTopBar({ title, backLabel, onBack }: ScreenTopBarProps) {
  return (
    <header className="acct-topbar">
      <button type="button" className="acct-topbar-back" aria-label={backLabel} onClick={onBack}>
        ‹
      </button>
      <h1 className="acct-topbar-title">{title}</h1>
    </header>
  );
}
