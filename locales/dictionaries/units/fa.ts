// The Persian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/fa';
import { plurals } from '../plurals/fa';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
