// The Turkmen unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/tk';
import { plurals } from '../plurals/tk';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
