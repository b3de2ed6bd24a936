// The Finnish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/fi';
import { plurals } from '../plurals/fi';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
