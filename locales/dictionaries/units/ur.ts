// The Urdu unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ur';
import { plurals } from '../plurals/ur';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
