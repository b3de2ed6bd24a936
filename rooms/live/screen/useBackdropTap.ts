// A sheet's backdrop closes it on a tap on the backdrop itself. The click that
// ends the touch which opened the sheet lands there too: only a press that
// began on the backdrop counts.
import { useRef, type SyntheticEvent } from 'react';

export function useBackdropTap(onClose: () => void, onRelease = false) {
  const pressed = useRef(false);
  const close = (e: SyntheticEvent) => {
    if (e.target === e.currentTarget && pressed.current) {
      pressed.current = false;
      onClose();
    }
  };
  return {
    onPointerDown: (e: SyntheticEvent) => {
      pressed.current = e.target === e.currentTarget;
    },
    onClick: close,
    ...(onRelease ? { onPointerUp: close } : {}),
  };
}
