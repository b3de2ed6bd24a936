// The Kyrgyz unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ky';
import { plurals } from '../plurals/ky';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
