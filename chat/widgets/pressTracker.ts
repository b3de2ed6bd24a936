// Whether a finger or a button is down, and a count of presses begun, so a
// layer raised by a hold can tell the rest of that press (its lift and the
// click a phone makes of it) from a press begun after it appeared. The page
// is watched only while some layer holds the tracker.

let holders = 0;
let presses = 0;
let touching = false;
const pointers = new Set<unknown>();

function onPointerDown(e: PointerEvent): void {
  pointers.add(e.pointerId);
  presses += 1;
}
function onPointerEnd(e: PointerEvent): void {
  pointers.delete(e.pointerId);
}
function onTouchStart(): void {
  touching = true;
  presses += 1;
}
function onTouchEnd(e: TouchEvent): void {
  touching = (e.touches?.length ?? 0) > 0;
}

const watched = [
  ['pointerdown', onPointerDown],
  ['pointerup', onPointerEnd],
  ['pointercancel', onPointerEnd],
  ['touchstart', onTouchStart],
  ['touchend', onTouchEnd],
  ['touchcancel', onTouchEnd],
] as const;
const listenOpts: AddEventListenerOptions = { capture: true, passive: true };

/** Starts watching the page's presses; the returned function stops this hold on it. */
export function holdPressTracker(): () => void {
  if (holders++ === 0) {
    for (const [type, fn] of watched) document.addEventListener(type, fn as EventListener, listenOpts);
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders > 0) return;
    for (const [type, fn] of watched) document.removeEventListener(type, fn as EventListener, listenOpts);
    pointers.clear();
    touching = false;
  };
}

/** The press in progress, or null when nothing is down. */
export function currentPress(): number | null {
  return touching || pointers.size > 0 ? presses : null;
}

/** Whether a press has begun since `press` (a value of `currentPress`). */
export function pressBegunSince(press: number): boolean {
  return presses !== press;
}
