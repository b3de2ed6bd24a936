// The Sinhala unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/si';
import { plurals } from '../plurals/si';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
