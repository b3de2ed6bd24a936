// The Dutch unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/nl';
import { plurals } from '../plurals/nl';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
