// The French unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/fr';
import { plurals } from '../plurals/fr';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
