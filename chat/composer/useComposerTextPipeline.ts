// The composer's text: an uncontrolled input whose value the hook mirrors, so
// a screen can set it without breaking an input-method composition.
import { useMemo, useRef, useState, type CompositionEvent, type FormEvent, type RefObject } from 'react';

/**
 * Spread these onto the field as a set: without the two composition handlers the composing flag
 * would never turn true, and setText would overwrite a composition directly.
 */
export interface ComposerInputProps {
  ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  defaultValue: string;
  onInput(event: FormEvent<HTMLInputElement | HTMLTextAreaElement>): void;
  onCompositionStart(event: CompositionEvent): void;
  onCompositionEnd(event: CompositionEvent): void;
}

/**
 * Memoised once per mount, so it can sit in effect dependencies or be kept by callbacks without
 * going stale.
 */
export interface ComposerHandle {
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  composingRef: RefObject<boolean>;
  getText(): string;
  setText(value: unknown): void;
  insert(transform: (current: string) => string): void;
  clear(): void;
  focus(): void;
  inputProps: ComposerInputProps;
}

export interface ComposerPipelineOptions {
  /** Every input event and the end of a composition. */
  onActivity?(text: string): void;
}

/**
 * Tests for a string value instead of the element's class, so null and elements without text both
 * fail.
 */
function hasTextValue(el: unknown): el is HTMLInputElement | HTMLTextAreaElement {
  return el != null && typeof (el as { value?: unknown }).value === 'string';
}

/** Replaces the field's whole value through the editing commands, so the input method sees it. */
function replaceDuringComposition(el: HTMLInputElement | HTMLTextAreaElement, text: string): boolean {
  let ok = false;
  try {
    // Selecting everything first makes the command replace the whole value and not insert at the
    // caret.
    el.select();
    ok = typeof document.execCommand === 'function' && document.execCommand(text === '' ? 'delete' : 'insertText', false, text);
  } catch {
    ok = false;
  }
  // A command can fail, or report success and leave another value, so the field is compared and
  // written directly if needed. The result still tells only whether the command worked.
  if (!ok || el.value !== text) el.value = text;
  return ok;
}

export function useComposerTextPipeline(opts: ComposerPipelineOptions = {}): [string, ComposerHandle] {
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const composingRef = useRef(false);
  // Refreshed on each render, so the handle made at mount still calls the newest onActivity.
  const optsRef = useRef(opts);
  optsRef.current = opts;

  const handle = useMemo<ComposerHandle>(() => {
    // The ref serves reads between renders, the state makes the screen render again; both must
    // change together.
    const store = (value: string) => {
      textRef.current = value;
      setTextState(value);
    };
    // The field itself is the first source; the ref answers while no field is mounted.
    const getText = () => (hasTextValue(inputRef.current) ? inputRef.current.value : textRef.current);
    const setText = (value: unknown) => {
      const next = value == null ? '' : String(value);
      const el = inputRef.current;
      if (hasTextValue(el)) {
        // The editing commands act on the focused element, so this path needs both a running
        // composition and focus on this field. In other cases a direct write is enough.
        if (composingRef.current && typeof document !== 'undefined' && document.activeElement === el) {
          const ok = replaceDuringComposition(el, next);
          // Cleared here without waiting for the browser's end event, so a caller that checks the
          // flag right after setText sees composing as over.
          composingRef.current = false;
          try {
            console.log(`[tipK1] pipeline setText, ok=${ok}`);
          } catch {
            // no console
          }
        } else {
          el.value = next;
        }
      }
      // Runs even without a field, so the text is kept for getText. It does not call onActivity
      // itself.
      store(next);
    };
    const onInputStep = (target: EventTarget | null) => {
      const value = hasTextValue(target) ? target.value : getText();
      store(value);
      optsRef.current.onActivity?.(value);
    };
    return {
      inputRef,
      composingRef,
      getText,
      setText,
      insert: (transform) => setText(transform(getText())),
      clear: () => setText(''),
      focus: () => {
        const el = inputRef.current;
        if (!el) return;
        try {
          el.focus({ preventScroll: true });
        } catch {
          try {
            el.focus();
          } catch {
            // not focusable now
          }
        }
      },
      inputProps: {
        ref: inputRef,
        defaultValue: '',
        onInput: (e) => onInputStep(e.currentTarget),
        onCompositionStart: () => {
          composingRef.current = true;
        },
        onCompositionEnd: (e) => {
          // Cleared before the activity callback, which can then read the flag as false.
          composingRef.current = false;
          onInputStep(e.currentTarget);
        },
      },
    };
  }, []);

  return [text, handle];
}
