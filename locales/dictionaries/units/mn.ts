// The Mongolian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/mn';
import { plurals } from '../plurals/mn';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
