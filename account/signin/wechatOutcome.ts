export type WechatOutcome = 'install' | 'cancel' | 'error';

const has = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** Sorts a failed WeChat sign-in by its message, in any letter case. */
export function classifyWechatFailure(message: string): WechatOutcome {
  const text = String(message ?? '').toLowerCase();
  const notInstalled = has(text, ['not installed', '未安装', '微信']) || /err_ok.*-6/.test(text);
  if (notInstalled && has(text, ['install', '安装', 'not installed'])) return 'install';
  if (has(text, ['cancel', '取消', 'err_user_cancel', '-2'])) return 'cancel';
  return 'error';
}
