// The Telugu unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/te';
import { plurals } from '../plurals/te';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
