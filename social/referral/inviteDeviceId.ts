// The install id sent with an invite code: whoever stores it first decides its form.
import { base36Time, ensureDeviceId } from '../../core/deviceId';

export function inviteDeviceId(): string {
  return ensureDeviceId(() => `d-${base36Time()}`);
}
