/*
 * Drives the hook through a real input, once by DOM events and once by the handle's own setter. A
 * small component renders the mirrored text and passes the handle out, so a test can compare the
 * field, the state and the composing flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useComposerTextPipeline, type ComposerHandle } from './useComposerTextPipeline';

/**
 * Set anew on each render of Probe, so it must be read after rendering.
 */
let handle: ComposerHandle | null = null;
function Probe({ onActivity }: { onActivity(text: string): void }) {
  const [text, h] = useComposerTextPipeline({ onActivity });
  handle = h;
  return (
    <>
      <input {...h.inputProps} ref={h.inputProps.ref as React.RefObject<HTMLInputElement | null>} />
      <output>{text}</output>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('the composer text pipeline', () => {
  it('follows input and composition end, telling each as activity', () => {
    const onActivity = vi.fn();
    const { container } = render(<Probe onActivity={onActivity} />);
    const input = container.querySelector('input')!;
    fireEvent.compositionStart(input);
    expect(handle!.composingRef.current).toBe(true);
    // Written before the end event, because the handler reads the field's value at that moment.
    input.value = 'にほ';
    fireEvent.compositionEnd(input);
    expect(handle!.composingRef.current).toBe(false);
    expect(container.querySelector('output')!.textContent).toBe('にほ');
    expect(onActivity).toHaveBeenLastCalledWith('にほ');
  });

  it('setText("") during a composition in the focused input empties it through the editing command and ends composing', () => {
    // Reports success without touching the field, so the empty value below comes from the direct
    // write that follows the command.
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<Probe onActivity={() => {}} />);
    const input = container.querySelector('input')!;
    // Without focus the setter would take its plain branch and never call the command.
    input.focus();
    input.value = 'にほ';
    fireEvent.compositionStart(input);
    act(() => handle!.setText(''));
    expect(exec).toHaveBeenCalledWith('delete', false, '');
    expect(input.value).toBe('');
    expect(handle!.composingRef.current).toBe(false);
    expect(handle!.getText()).toBe('');
  });
});
