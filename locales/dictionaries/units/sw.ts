// The Swahili unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/sw';
import { plurals } from '../plurals/sw';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
