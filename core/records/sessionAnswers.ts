// The signed-in user's answers, apart from the other answers: the page start needs only these.
import { readSessionUser } from './account';
import { answerReader } from './answerReader';

export const sessionAnswers = {
  sessionUser: answerReader({ nested: { user: readSessionUser }, text: ['token'] }),
};
