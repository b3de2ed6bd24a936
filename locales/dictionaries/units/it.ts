// The Italian unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/it';
import { plurals } from '../plurals/it';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
