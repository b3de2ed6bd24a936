// The Swedish unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/sv';
import { plurals } from '../plurals/sv';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
