// The Tajik unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/tg';
import { plurals } from '../plurals/tg';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
