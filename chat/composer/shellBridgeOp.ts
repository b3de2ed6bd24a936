// The shell's bridge calls, looked up by name where the shell may lack them.
import { nativeBridge } from '../../core/native/bridge';

type BridgeOp = (...args: unknown[]) => unknown;

/** A shell bridge call bound to the bridge, or null where the shell lacks it. */
export function bridgeOp(name: string): BridgeOp | null {
  const b = nativeBridge() as Record<string, unknown> | null;
  const fn = b?.[name];
  return typeof fn === 'function' ? (...args: unknown[]) => (fn as BridgeOp).apply(b, args) : null;
}
