// The Hungarian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/hu';
import { plurals } from '../plurals/hu';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
