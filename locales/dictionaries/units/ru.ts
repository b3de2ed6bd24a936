// The Russian data with its count forms: one chunk, loaded before use.
import { ru } from '../ru';
import { plurals } from '../plurals/ru';
import { withPluralForms } from '../pluralForms';

export const ruWithPlurals = withPluralForms(ru, plurals);
