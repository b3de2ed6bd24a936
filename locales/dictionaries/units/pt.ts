// The Portuguese unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/pt';
import { plurals } from '../plurals/pt';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
