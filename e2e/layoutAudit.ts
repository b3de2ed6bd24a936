// Layout checks run inside the page: what runs out of the screen, what is cut,
// which controls are too small to tap, and which show nothing when pressed.
import type { Page } from 'playwright-core';

/** The narrowest phone and a common one: the widths every screen's layout is checked at. */
export const AUDIT_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];

/** Everything a user taps: buttons, links, fields and rows that carry a switch. */
export const CONTROLS = 'button, a[href], input:not([type="checkbox"]):not([type="hidden"]), select, textarea, [role="button"], label:has(input[type="checkbox"])';

/** Faults of the current screen, one line each (empty when it fits). */
export function auditLayout(page: Page): Promise<string[]> {
  return page.evaluate((controls) => {
    const vw = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => {
      const text = (el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 32);
      return `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${text}"`;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && cs.pointerEvents !== 'none';
    };
    // the part of an element its clipping ancestors let through
    const visibleSpan = (el: Element, rect: DOMRect): [number, number] => {
      let left = rect.left;
      let right = rect.right;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      return [left, right];
    };

    if (document.documentElement.scrollWidth > vw) faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${vw}`);
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const rect = el.getBoundingClientRect();
      const [left, right] = visibleSpan(el, rect);
      if (right - left > 0 && (left < -0.5 || right > vw + 0.5)) faults.push(`${name(el)} runs out of the screen (${Math.round(left)}..${Math.round(right)})`);
      const cs = getComputedStyle(el);
      // a text wider than its own box, unless it is cut on purpose with an ellipsis or scrolls (as a field's text does)
      const clipsOnPurpose = cs.textOverflow === 'ellipsis' || cs.overflowX === 'auto' || cs.overflowX === 'scroll' || el.matches('input, textarea, select');
      if (cs.display !== 'inline' && !clipsOnPurpose && el.matches(`${controls}, p, h1, h2, h3`) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} is cut (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }

    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!shown(input) || input.value) continue;
      const ph = getComputedStyle(input, '::placeholder');
      canvas.font = `${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
      const cs = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(cs.paddingInlineStart) - parseFloat(cs.paddingInlineEnd);
      const needed = canvas.measureText(input.placeholder).width;
      if (needed > room + 0.5) faults.push(`${name(input)}: the placeholder is cut (${Math.ceil(needed)} > ${Math.floor(room)})`);
    }

    for (const el of document.querySelectorAll(controls)) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.height < 43.5 || r.width < 43.5) faults.push(`${name(el)} is a small target (${Math.round(r.width)}×${Math.round(r.height)})`);
    }
    return faults;
  }, CONTROLS);
}

const LOOK = ['background-color', 'background-image', 'box-shadow', 'color', 'opacity', 'transform', 'filter', 'outline-style'];

/**
 * The enabled controls of the screen that look the same pressed as at rest,
 * and those that show no ring when focused from the keyboard.
 */
export async function auditPressedStates(page: Page): Promise<string[]> {
  // each control is marked once, so a screen that redraws meanwhile (a late
  // button) cannot shift which element is forced and which is read
  const count = await page.evaluate((selector) => {
    const controls = document.querySelectorAll(selector);
    controls.forEach((el, i) => el.setAttribute('data-audit-i', String(i)));
    return controls.length;
  }, CONTROLS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const look = (i: number) =>
    page.evaluate(
      ([index, props]) => {
        const el = document.querySelector(`[data-audit-i="${index}"]`);
        if (!el) return null;
        const cs = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        const usable = r.width > 0 && r.height > 0 && !(el as HTMLButtonElement).disabled && !el.matches('input, select, textarea');
        return { usable, name: `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${(el.textContent ?? '').trim().slice(0, 24)}"`, look: (props as string[]).map((p) => cs.getPropertyValue(p)).join('|') };
      },
      [i, LOOK] as const,
    );
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-audit-i="${i}"]` });
    const rest = nodeId ? await look(i) : null;
    if (!rest?.usable) continue;
    for (const state of ['active', 'focus-visible']) {
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [state] });
      const forced = await look(i);
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
      if (forced && forced.look === rest.look) faults.push(`${rest.name} shows nothing when ${state === 'active' ? 'pressed' : 'focused from the keyboard'}`);
    }
  }
  await cdp.detach();
  return faults;
}

/** The shown elements matching `under` that the element matching `over` lies on, one line each. */
export function coveredBy(page: Page, over: string, under: string): Promise<string[]> {
  return page.evaluate(
    ([overSel, underSel]) => {
      const top = document.querySelector(overSel);
      if (!top) return [`no ${overSel}`];
      const a = top.getBoundingClientRect();
      const hits: string[] = [];
      for (const el of document.querySelectorAll(underSel)) {
        const b = el.getBoundingClientRect();
        if (b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) hits.push(`<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`);
      }
      return hits;
    },
    [over, under] as const,
  );
}
