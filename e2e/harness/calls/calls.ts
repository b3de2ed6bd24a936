// A page for browser tests only: the calls' media toolkit on `window.__harness`.
import * as media from '../../../core/rtc';

export type CallsHarness = typeof media;

(window as unknown as { __harness: CallsHarness }).__harness = media;
