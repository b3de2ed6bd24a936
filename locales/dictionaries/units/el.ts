// The Greek unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/el';
import { plurals } from '../plurals/el';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
