// The Amharic unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/am';
import { plurals } from '../plurals/am';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
