// The Nepali unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/ne';
import { plurals } from '../plurals/ne';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
