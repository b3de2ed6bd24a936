/** Whether the focused element lies inside the element and takes typing. */
export function hasFocusedInput(element: Element | null | undefined): boolean {
  if (!element || typeof document === 'undefined') return false;
  const focused = document.activeElement;
  if (!focused || !element.contains(focused)) return false;
  return focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA' || focused.getAttribute('contenteditable') === 'true';
}
