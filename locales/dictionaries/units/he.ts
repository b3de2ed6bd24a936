// The Hebrew unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/he';
import { plurals } from '../plurals/he';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
