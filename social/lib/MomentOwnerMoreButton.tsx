import '../social.css';
/** The "⋯" of one's own moment; its tap stays on the button. */
export function MomentOwnerMoreButton({ onClick, title }: { onClick?: () => void; title?: string }) {
  return (
    <button
      type="button"
      className="moment-owner-more"
      title={title || 'more'}
      aria-label="more"
      onClick={(e) => {
        e.stopPropagation();
        onClick?.();
      }}
    >
      ⋯
    </button>
  );
}
