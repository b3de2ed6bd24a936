import { connectRealtime } from '../realtime/channel';
import { startUnreadTracking } from '../unread/unreadCounter';
import { loadMediaFeatures } from '../media/mediaFeatures';
import { callNative } from '../native/bridge';
import { startPushRegistration } from './push';
import { attempt } from '../attempt';


/** The services a signed-in user needs, in order; one that fails to start never undoes the sign-in. `beforePermission` runs between unread tracking and the permission request. */
export function startUserServices(beforePermission?: () => void): void {
  attempt(connectRealtime);
  attempt(loadMediaFeatures);
  attempt(startUnreadTracking);
  if (beforePermission) attempt(beforePermission);
  attempt(() => callNative('requestNotifyPermission'));
  attempt(startPushRegistration);
}
