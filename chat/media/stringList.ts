// Lists that arrive as a list or as its JSON text, such as a group message's mentions.

/** The entries as trimmed texts without empty ones; anything that is not a list gives []. */
export function parseStringList(value: unknown): string[] {
  if (value == null || value === '') return [];
  let list: unknown = value;
  if (!Array.isArray(list)) {
    try {
      list = JSON.parse(String(value));
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (entry == null ? '' : String(entry).trim())).filter(Boolean);
}
