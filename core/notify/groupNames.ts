// The names of the user's groups as the screens last loaded them: a group
// message's notice is titled with its group's name even when the event
// carries none.

const names = new Map<string, string>();

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Remembers a group's name; an empty name is not remembered. */
export function noteGroupName(groupId: unknown, name: unknown): void {
  const id = text(groupId);
  const shown = text(name).trim();
  if (id && shown) names.set(id, shown);
}

/** The last name seen for the group, or an empty text. */
export function knownGroupName(groupId: unknown): string {
  return names.get(text(groupId)) ?? '';
}

export function resetGroupNamesForTests(): void {
  names.clear();
}
