// The text of a call-record bubble in the 1:1 chat.
import type { TranslateFn } from '../../core/i18n/translate';
import type { CallLogContent } from './callLogContent';
import { formatCallLogDuration } from './callTimeFormats';

const MY_OUTCOME_KEYS: Readonly<Record<string, string>> = Object.freeze({
  rejected: 'chat_call_log_rejected',
  no_answer: 'chat_call_log_no_answer',
  missed: 'chat_call_log_missed',
});

/** Talk time for an answered call; otherwise the outcome as the caller or the callee sees it. */
export function formatCallLogText(record: CallLogContent, mine: boolean, t: TranslateFn): string {
  const video = record.call === 'video';
  if (record.outcome === 'answered') {
    const time = formatCallLogDuration(record.duration);
    const text = t(video ? 'chat_call_log_duration_video' : 'chat_call_log_duration', { time });
    return text.includes(time) ? text : `${video ? '视频通话时长 ' : '通话时长 '}${time}`;
  }
  if (!mine) return t('chat_call_log_missed');
  // the outcome is the peer's text: only own entries of the table count
  return t(Object.hasOwn(MY_OUTCOME_KEYS, record.outcome) ? MY_OUTCOME_KEYS[record.outcome] : 'chat_call_log_cancelled');
}
