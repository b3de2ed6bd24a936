// The Hindi unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/hi';
import { plurals } from '../plurals/hi';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
