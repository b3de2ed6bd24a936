// The Marathi unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/mr';
import { plurals } from '../plurals/mr';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
