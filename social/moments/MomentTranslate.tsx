// The translate toggle under a moment's or a comment's text.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { isTranslatableText } from '../../core/i18n/translatableText';
import type { TranslateFn } from '../../core/i18n/translate';
import { useSession } from '../../core/session/useSession';
import { momentTranslateTarget } from '../lib/momentLabels';
import { translateMomentText } from './momentTranslation';
import '../../core/ui/sharedUi.css';
import './moments.css';

/**
 * A null state means nothing was asked yet. Text is filled only under 'done', and hidden matters
 * only there, so hiding a translation doesn't throw it away.
 */
type TranslationState = { status: 'loading' | 'done' | 'fail'; text: string; hidden: boolean };

export interface MomentTranslateProps {
  /**
   * Must not be empty, or a tap starts no translation. It isn't part of the request.
   */
  textId: string;
  text: unknown;
  t: TranslateFn;
  className?: string;
}

/**
 * Sits on the wrapper, so a tap on the translated text, and not just on the button, stays away
 * from the click handler of the surrounding card.
 */
function swallow(e: SyntheticEvent): void {
  e.stopPropagation();
}

export function MomentTranslate({ textId, text, t, className }: MomentTranslateProps) {
  const session = useSession();
  const [state, setState] = useState<TranslationState | null>(null);
  // A ref changes at once, whereas state waits for the next render. A second tap arriving in
  // between is stopped by this flag.
  const inFlight = useRef(false);
  const life = useRef<AbortController | null>(null);

  // The controller is made in the effect and not during render, since an aborted one can't be used
  // again: if the effect is run anew, it gets a fresh signal.
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);

  // Stands after the hooks, so their order stays the same when the text changes between
  // translatable and not.
  if (!isTranslatableText(text)) return null;

  const start = async () => {
    const signal = life.current?.signal;
    if (!textId || inFlight.current || !signal || signal.aborted) return;
    inFlight.current = true;
    setState({ status: 'loading', text: '', hidden: false });
    const target = momentTranslateTarget(session?.user?.native_language);
    // A falsy result, the empty string included, is shown as a failure. The button is then enabled
    // again, and the next tap makes a new attempt.
    const result = await translateMomentText(String(text), target, undefined, signal);
    inFlight.current = false;
    // After an unmount the answer is dropped without touching the state.
    if (signal.aborted) return;
    setState(result ? { status: 'done', text: result, hidden: false } : { status: 'fail', text: '', hidden: false });
  };

  const onTap = (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    // With a translation at hand a tap only flips its visibility. Three taps, the second after the
    // answer, thus ask, hide and show with a single request; an untouched or failed state goes to
    // start instead.
    if (state?.status === 'done') setState({ ...state, hidden: !state.hidden });
    else if (state?.status !== 'loading') void start();
  };

  const loading = state?.status === 'loading';
  const shown = state?.status === 'done' && !state.hidden;
  return (
    <div className={className ? `moment-translate ${className}` : 'moment-translate'} onClick={swallow}>
      {shown && (
        <div className="chat-msg-translation" data-tr-kind="translation">
          {state.text}
        </div>
      )}
      {loading && <div className="chat-msg-translation chat-msg-translation--loading">{t('chat_translating')}</div>}
      {state?.status === 'fail' && <div className="chat-msg-translation chat-msg-translation--fail">{t('chat_tr_failed')}</div>}
      <button
        type="button"
        className={shown ? 'chat-msg-translate-btn is-on' : 'chat-msg-translate-btn'}
        title={t('chat_tr_to_me')}
        aria-label={t('chat_tr_to_me')}
        disabled={loading}
        onClick={onTap}
      >
        {shown ? t('chat_hide_tr') : loading ? t('chat_translating') : '🌐'}
      </button>
    </div>
  );
}
