// The unread total alone: the page start counts it without the rest of the messages API.
import { send } from './send';

export const unreadTotal = () => send<{ total: number }>('GET', '/messages/unread-total');
