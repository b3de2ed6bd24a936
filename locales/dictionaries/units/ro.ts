// The Romanian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ro';
import { plurals } from '../plurals/ro';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
