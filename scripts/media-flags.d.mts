/**
 * Types the list of browser switches as read-only strings for TypeScript importers.
 */
export const MEDIA_FLAGS: readonly string[];
