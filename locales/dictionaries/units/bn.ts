// The Bengali unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/bn';
import { plurals } from '../plurals/bn';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
