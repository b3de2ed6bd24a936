// The composer's row of tools and the 1:1 composer's ice-breaker chips.
import type { TranslateFn } from '../../core/i18n/translate';

/**
 * The two flags are either `true` or absent, never `false`, so test them for truth. The plus tool
 * has no `icon`.
 */
export interface ChatInputTool {
  id: 'plus' | 'emoji' | 'translate' | 'call';
  title: string;
  icon?: string;
  plus?: true;
  translate?: true;
}

/**
 * Titles are translated at the call, so a language change needs a new call.
 */
export function chatInputTools(t: TranslateFn): ChatInputTool[] {
  return [
    { id: 'plus', plus: true, title: t('chat_tool_plus') },
    { id: 'emoji', icon: '😊', title: t('chat_tool_emoji') },
    { id: 'translate', icon: '🌐', title: t('chat_tool_send_tr'), translate: true },
    { id: 'call', icon: '📞', title: t('chat_tool_call') },
  ];
}

/**
 * Both fields are dictionary keys and must go through `t` before use.
 */
export interface IceBreaker {
  labelKey: string;
  /** The request handed to the AI writing help. */
  intentKey: string;
}

/**
 * The freeze is shallow: it covers the list, not its entries.
 */
export const ICE_BREAKERS: readonly IceBreaker[] = Object.freeze([
  { labelKey: 'chat_ice_intro', intentKey: 'chat_ice_intro_intent' },
  { labelKey: 'chat_ice_exchange', intentKey: 'chat_ice_exchange_intent' },
  { labelKey: 'chat_ice_hello', intentKey: 'chat_ice_hello_intent' },
  { labelKey: 'chat_ice_decline', intentKey: 'chat_ice_decline_intent' },
]);
