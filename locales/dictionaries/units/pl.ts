// The Polish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/pl';
import { plurals } from '../plurals/pl';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
