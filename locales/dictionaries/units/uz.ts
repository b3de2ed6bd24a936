// The Uzbek unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/uz';
import { plurals } from '../plurals/uz';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
