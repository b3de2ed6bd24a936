// The Spanish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/es';
import { plurals } from '../plurals/es';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
