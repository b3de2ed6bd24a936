// The Tamil unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ta';
import { plurals } from '../plurals/ta';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
