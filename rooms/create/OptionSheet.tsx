/*
 * Shows a list of options in a dialog over a backdrop and reports the tapped id. It holds no
 * state: the parent supplies the chosen id and must unmount the sheet after a pick or a close.
 */
import '../../core/ui/sharedUi.css';
import '../rooms.css';
interface Option {
  id: string;
  label: string;
}

/** A bottom sheet of choices; a tap on the backdrop itself closes it. */
export function OptionSheet({ title, options, chosen, closeLabel, onPick, onClose }: {
  title: string;
  options: Option[];
  /**
   * Compared strictly with each option id; a value differing in case, such as "korean", leaves all
   * options unmarked.
   */
  chosen: string;
  closeLabel: string;
  onPick: (id: string) => void;
  onClose: () => void;
}) {
  // Clicks inside the sheet bubble up to the backdrop, so without the target check picking an
  // option would also call onClose.
  return (
    <div className="backdrop vr-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="vr-sheet" role="dialog" aria-label={title}>
        <div className="vr-sheet-head">
          <strong>{title}</strong>
          <button type="button" className="vr-icon-btn" aria-label={closeLabel} onClick={onClose}>
            ✕
          </button>
        </div>
        {options.map((o) => (
          <button key={o.id} type="button" className="vr-sheet-option" data-option={o.id} aria-pressed={o.id === chosen} onClick={() => onPick(o.id)}>
            <span>{o.label}</span>
            {o.id === chosen ? <span aria-hidden="true">✓</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}
