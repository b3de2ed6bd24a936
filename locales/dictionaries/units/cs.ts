// The Czech unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/cs';
import { plurals } from '../plurals/cs';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
