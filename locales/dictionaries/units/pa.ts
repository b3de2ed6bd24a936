// The Punjabi unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/pa';
import { plurals } from '../plurals/pa';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
