// The realtime trace of the live room, kept on `window.__vrRealtime` for diagnostics.
export const TRACE_KEEP = 60;

/**
 * The index signature lets countRoomRealtime raise a counter by its name, beyond the six declared
 * ones.
 */
export interface RoomRealtimeTrace {
  stateRecv: number;
  stateApplied: number;
  msgRecv: number;
  subOk: number;
  subRetry: number;
  fallback: number;
  events: { t: number; msg: string; extra: unknown }[];
  [counter: string]: unknown;
}

type TraceWindow = Window & { __vrRealtime?: RoomRealtimeTrace };

export function traceRoomRealtime(msg: string, extra?: unknown): void {
  try {
    console.log('[vr-rt]', msg, extra ?? '');
    const w = window as TraceWindow;
    // The first trace creates the object; countRoomRealtime does not, so counting begins only
    // after it exists.
    if (!w.__vrRealtime) w.__vrRealtime = { stateRecv: 0, stateApplied: 0, msgRecv: 0, subOk: 0, subRetry: 0, fallback: 0, events: [] };
    const events = w.__vrRealtime.events;
    events.push({ t: Date.now(), msg, extra: extra ?? null });
    // Drops the oldest entries: at 61 events one is removed from the front and 60 stay.
    if (events.length > TRACE_KEEP) events.splice(0, events.length - TRACE_KEEP);
  } catch {
    // diagnostics never break the room
  }
}

export function countRoomRealtime(name: string): void {
  try {
    const trace = (window as TraceWindow).__vrRealtime;
    if (!trace) return;
    // A name not counted yet reads as NaN, falls to 0 and becomes 1.
    trace[name] = (Number(trace[name]) || 0) + 1;
  } catch {
    // diagnostics never break the room
  }
}
