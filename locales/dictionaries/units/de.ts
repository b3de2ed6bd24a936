// The German unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/de';
import { plurals } from '../plurals/de';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
