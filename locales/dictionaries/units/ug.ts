// The Uyghur unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ug';
import { plurals } from '../plurals/ug';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
