// The Danish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/da';
import { plurals } from '../plurals/da';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
