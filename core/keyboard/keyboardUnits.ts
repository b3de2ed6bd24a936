// The shared bounds of the chat keyboard machinery and the one way it reads
// a number from the shell's globals or a caller's record.

/** A keyboard height, pad or remembered height counts only above this. */
export const KEYBOARD_OPEN_THRESHOLD = 32;
export const MIN_EMOJI_PANEL_HEIGHT = 260;

/** A finite number, or a numeric text; anything else is 0. */
export function pxNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Whether a value was given as a number at all (a numeric text counts). */
export function isGivenNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}
