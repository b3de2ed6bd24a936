// Parses a thread answer off the page's thread and cuts its list to the newest.
import { cutNewest } from '../records/newestPart';
import type { ParseAsk, ParseReply } from './threadParse';

const scope = self as unknown as { onmessage: ((event: MessageEvent<ParseAsk>) => void) | null; postMessage(reply: ParseReply): void };

scope.onmessage = ({ data: { id, text, cut } }) => {
  let reply: ParseReply;
  try {
    reply = { id, ...cutNewest(JSON.parse(text), cut) };
  } catch {
    reply = { id, failed: true };
  }
  scope.postMessage(reply);
};
