/** The interface texts of one locale: key -> text with {name} placeholders. */
export type Dictionary = Readonly<Record<string, string>>;
