// Whether the viewer chose to hide cities on partner cards (a device flag).
import { readLocal } from '../../core/storage';

export function isCityHidden(): boolean {
  return readLocal('qv_hide_city') === '1';
}
