// The Kazakh unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/kk';
import { plurals } from '../plurals/kk';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
