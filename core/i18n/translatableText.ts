// Whether a message text is worth offering for translation: emoji and blanks
// alone are not.

// An emoji is more than its pictograph: variation selectors, joiners, skin
// tones and the keycap mark stay behind when only the pictographs go.
let EMOJI_PARTS: RegExp | null = null;
try {
  EMOJI_PARTS = new RegExp('\\p{Extended_Pictographic}|\\p{Emoji_Modifier}|\\u200D|\\uFE0E|\\uFE0F|\\u20E3|\\s', 'gu');
} catch {
  EMOJI_PARTS = null;
}

/** Whether `text` holds at least two printable ASCII characters, which no emoji part is. */
function hasTwoPlainCharacters(text: string): boolean {
  let plain = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 32 && code < 127 && ++plain === 2) return true;
  }
  return false;
}

export function isTranslatableText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  // most texts settle here, without the emoji pattern's cost
  if (hasTwoPlainCharacters(value)) return true;
  const trimmed = value.trim();
  if (trimmed.length < 2) return false;
  if (!EMOJI_PARTS) return trimmed.length > 4;
  return trimmed.replace(EMOJI_PARTS, '').length >= 2;
}
