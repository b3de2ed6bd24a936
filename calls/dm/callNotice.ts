// The short notices of the 1:1 call engine: the in-app toast, else the alert
// the screens configured.
import type { TranslateFn } from '../../core/i18n/translate';
import { emitLocalToast } from '../../core/notify';

type AlertFn = (text: string) => void;

function platformAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog here
  }
}

let translate: TranslateFn = (key) => key;
let alertFn: AlertFn = platformAlert;

/** Each member that is a function replaces the alert or the translate function. */
export function configureCallUi(ui: { alert?: unknown; t?: unknown } | null | undefined): void {
  if (typeof ui?.alert === 'function') alertFn = ui.alert as AlertFn;
  if (typeof ui?.t === 'function') translate = ui.t as TranslateFn;
}

export function showCallNotice(key: string): void {
  const text = translate(key);
  if (text && emitLocalToast(text)) return;
  try {
    alertFn(text);
  } catch {
    // a notice never stops the call's end
  }
}
