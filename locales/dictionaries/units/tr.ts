// The Turkish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/tr';
import { plurals } from '../plurals/tr';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
