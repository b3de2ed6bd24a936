// The REST client's objects, one per area of the backend.
import { ai, isFakeLangPrefix, usableComposeMessage, usableTranslation } from './ai';
import { analytics } from './analytics';
import { auth } from './auth';
import { config } from './base';
import { devices } from './devices';
import { features } from './features';
import { groupCalls } from './groupCalls';
import { groups } from './groups';
import { legal } from './legal';
import { match } from './match';
import { messages } from './messages';
import { moderation } from './moderation';
import { moments } from './moments';
import { notifications } from './notifications';
import { referral } from './referral';
import { reports } from './reports';
import { trustExchange } from './trustExchange';
import { users } from './users';
import { verify } from './verify';
import { voiceRooms } from './voiceRooms';

/**
 * These names and the members of apiModule below are the same set, kept by hand in two lists. A
 * name added to one belongs in the other as well, or callers that import by name and callers that
 * go through the record see different clients.
 */
export {
  ai,
  analytics,
  auth,
  config,
  devices,
  features,
  groupCalls,
  groups,
  isFakeLangPrefix,
  legal,
  match,
  messages,
  moderation,
  moments,
  notifications,
  referral,
  reports,
  trustExchange,
  usableComposeMessage,
  usableTranslation,
  users,
  verify,
  voiceRooms,
};

/** The export record through which indirect callers reach the REST client. */
export const apiModule = Object.freeze({
  ai,
  analytics,
  auth,
  config,
  devices,
  features,
  groupCalls,
  groups,
  isFakeLangPrefix,
  legal,
  match,
  messages,
  moderation,
  moments,
  notifications,
  referral,
  reports,
  trustExchange,
  usableComposeMessage,
  usableTranslation,
  users,
  verify,
  voiceRooms,
});

/**
 * Taken from the value itself, so the type follows the record when a member comes or goes. The
 * freeze behind it is shallow: members cannot be replaced, but it does not lock the objects they
 * hold.
 */
export type ApiModule = typeof apiModule;
