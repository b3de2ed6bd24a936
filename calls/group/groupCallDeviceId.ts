// The install id sent with group call answers, frames and requests.
import { base36Time, ensureDeviceId, randomBase36 } from '../../core/deviceId';

export function getGroupCallDeviceId(): string {
  return ensureDeviceId(() => `device-${base36Time()}-${randomBase36(6)}`);
}
