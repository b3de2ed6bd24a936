// A tap on a conversation holds the list a moment for the chat's answers, so
// the chat is drawn once, with its rows, instead of as a skeleton first.

/** How long a tap waits for a chat's answers before it opens the chat without them. */
export const OPEN_WAIT_MS = 300;

/** Calls `open` once `answered` settles or `waitMs` has passed, whichever comes first; the returned function calls it off. */
export function openWhenAnswered(answered: Promise<unknown>, open: () => void, waitMs: number = OPEN_WAIT_MS): () => void {
  let pending = true;
  const fire = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(fire, waitMs);
  answered.then(fire, fire);
  return () => {
    pending = false;
    clearTimeout(timer);
  };
}
