// Copies text the first way that works: the shell's `copyText`, then the
// async clipboard, then the old copy command. Answers whether one did, so
// callers never claim a copy that did not happen.
import { nativeBridge } from './bridge';

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.insetBlockStart = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  const bridge = nativeBridge();
  const op = bridge?.copyText;
  if (typeof op === 'function') {
    try {
      if ((op as (t: string) => unknown).call(bridge, text) !== false) return true;
    } catch {
      // fall through to the page's own ways
    }
  }
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no focus, no permission): try the command
    }
  }
  return copyWithCommand(text);
}
