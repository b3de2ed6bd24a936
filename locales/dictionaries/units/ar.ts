// The Arabic unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ar';
import { plurals } from '../plurals/ar';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
