/*
 * Draws a partner's native language and up to two languages being learned as chips, turning mixed
 * input into labels first.
 */
import { languageLabel } from '../../locales/languageLabels';
import { parseList } from '../../locales/languageNormalize';
import '../../core/ui/sharedUi.css';
import './discover.css';

interface Props {
  native: unknown;
  /** A list, JSON-array text or comma-separated text. */
  learning: unknown;
  locale: string;
}

/**
 * Null and undefined become empty text; a language without a label keeps its own text instead of
 * vanishing.
 */
function label(value: unknown, locale: string): string {
  const text = value == null ? '' : String(value);
  return languageLabel(text, locale) || text;
}

/** Native chip ⇄ the first two learning chips. */
export function LanguageBar({ native, learning, locale }: Props) {
  // A list of English, Japanese and Korean gives chips for the first two; the third is dropped
  // without a hint.
  const learned = parseList(learning).slice(0, 2);
  return (
    <div className="ht-lang-bar">
      <span className="ht-lang-chip ht-lang-chip--native">{label(native, locale) || '?'}</span>
      <span className="ht-lang-arrow dir-arrow" aria-hidden="true">
        ⇄
      </span>
      {learned.map((lang, i) => (
        <span key={`${i}-${String(lang)}`} className="ht-lang-chip">
          {label(lang, locale)}
        </span>
      ))}
    </div>
  );
}
