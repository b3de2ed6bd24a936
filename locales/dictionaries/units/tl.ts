// The Tagalog unit: its dictionary and its count forms, one chunk.
import dictionary from '../lazy/tl';
import { plurals } from '../plurals/tl';
import { withPluralForms } from '../pluralForms';

export default withPluralForms(dictionary, plurals);
