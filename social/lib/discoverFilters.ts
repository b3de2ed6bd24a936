// The discover page's tabs, in the order they are drawn, and the languages
// its pill row always starts with.

export type DiscoverTabKey = 'all' | 'exchange' | 'online' | 'city' | 'verified';

export interface DiscoverFilter {
  key: DiscoverTabKey;
  labelKey: string;
}

export const discoverFilters: readonly DiscoverFilter[] = Object.freeze([
  { key: 'all', labelKey: 'filter_all' },
  { key: 'exchange', labelKey: 'filter_exchange' },
  { key: 'online', labelKey: 'filter_online' },
  { key: 'city', labelKey: 'filter_city' },
  { key: 'verified', labelKey: 'filter_verified' },
]);

export const defaultDiscoverLanguages: readonly string[] = Object.freeze([
  'Chinese',
  'English',
  'Japanese',
  'Korean',
  'Russian',
  'Uzbek',
  'Kazakh',
]);
