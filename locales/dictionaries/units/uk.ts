// The Ukrainian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/uk';
import { plurals } from '../plurals/uk';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
