// The Gujarati unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/gu';
import { plurals } from '../plurals/gu';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
