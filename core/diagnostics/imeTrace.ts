// Developer trace of the chat input's composition and focus events. It logs
// lengths and event kinds only: what the user types never reaches the log.
import { readLocal } from '../storage';
import { shellWindow } from '../native/bridge';
import { describeElement, logImeTrace, readChatKb } from './probeHelpers';

/**
 * beforeinput fires before the edit lands, so its len is the old length, while input reports the
 * new one.
 */
const INPUT_EVENTS = ['compositionstart', 'compositionupdate', 'compositionend', 'beforeinput', 'input'] as const;
const POLL_MS = 100;

let imeTraceStarted = false;

/**
 * Form fields keep their text in value; an element without a string value, such as an editable
 * div, is measured by textContent. The count is in UTF-16 units, so one emoji can add 2.
 */
function valueLength(el: Element): number {
  if ('value' in el && typeof (el as HTMLInputElement).value === 'string') return (el as HTMLInputElement).value.length;
  return (el.textContent || '').length;
}

/**
 * Listens on the whole document, so events of other fields arrive here too and are dropped unless
 * the target itself carries the chat-input class.
 */
function onInputEvent(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.classList.contains('chat-input')) return;
  let line = `${event.type} len=${valueLength(target)}`;
  const inputType = (event as InputEvent).inputType;
  if (typeof inputType === 'string' && inputType) line += ` kind=${inputType}`;
  // Composition events have no inputType and deletions usually carry null data, so either part of
  // the line may be absent.
  const data = (event as InputEvent | CompositionEvent).data;
  if (typeof data === 'string' && data) line += ` dataLen=${data.length}`;
  logImeTrace(line);
}

function hasFocus(): boolean {
  try {
    return document.hasFocus();
  } catch {
    return false;
  }
}

/** Once per page; developer devices only, unless "qv_ime_trace" is "0". */
export function startImeTrace(): void {
  try {
    if (imeTraceStarted) return;
    if (readLocal('qv_ime_trace') === '0') return;
    const w = shellWindow();
    if (!w || w.__quilloraDevTools !== true) return;
    // Set only once the checks have passed, so a refused call can be repeated later, and before
    // the listeners are added, so a failure halfway cannot lead to a second set.
    imeTraceStarted = true;
    for (const name of INPUT_EVENTS) document.addEventListener(name, onInputEvent, true);
    document.addEventListener(
      'focusin',
      (e) => logImeTrace(`focusin ${describeElement(e.target)} docFocus=${hasFocus()}`),
      true,
    );
    document.addEventListener(
      'focusout',
      (e) => logImeTrace(`focusout ${describeElement(e.target)} docFocus=${hasFocus()} related=${describeElement(e.relatedTarget)}`),
      true,
    );
    document.addEventListener('visibilitychange', () => logImeTrace(`visibility=${document.visibilityState}`));
    w.addEventListener('pagehide', () => logImeTrace('pagehide'));
    w.addEventListener('resize', () => logImeTrace(`resize ${w.innerWidth}x${w.innerHeight}`));
    let lastKb = readChatKb();
    let lastActive: Element | null = document.activeElement;
    // A changed custom property fires no event, hence the polling. A value that changes and
    // reverts between two ticks goes unnoticed.
    setInterval(() => {
      const kb = readChatKb();
      if (kb !== lastKb) {
        lastKb = kb;
        logImeTrace(`--chat-kb=${kb}`);
      }
      const active = document.activeElement;
      if (active !== lastActive) {
        lastActive = active;
        logImeTrace(`activeElement=${describeElement(active)}`);
      }
    }, POLL_MS);
    logImeTrace(`probe-started input=${document.querySelector('.chat-input') ? 'found' : 'missing'}`);
  } catch {
    // the trace only watches
  }
}
