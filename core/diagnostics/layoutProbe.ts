// Developer probe: notices when the chat header is pushed off the screen
// and reports the frames that led there. Read-only.
import { readLocal } from '../storage';
import { shellWindow } from '../native/bridge';
import {
  COLLAPSE_HEADER_THRESHOLD,
  COLLAPSE_PROBE_FRAMES,
  COLLAPSE_PROBE_INTERVAL_MS,
  COLLAPSE_REPORT_LIMIT,
  formatLayoutFrame,
  getElementScrollTop,
  getElementTop,
  isChatRouteHash,
  readChatKb,
  reportCollapseEvent,
  roundOrNull,
  type LayoutFrame,
} from './probeHelpers';

let collapseProbeTimer: ReturnType<typeof setInterval> | null = null;
/**
 * The latest frames, oldest first, with the current one last.
 */
let collapseProbeFrames: LayoutFrame[] = [];
/**
 * Holds from the first collapsed tick to the first tick that is not, so a lasting collapse is
 * reported once.
 */
let collapseActive = false;
let collapseStartedAt = 0;
/**
 * Counts over the life of the module; a recovery does not reset it.
 */
let collapseReportCount = 0;

function hasChildren(selector: string): boolean {
  const el = document.querySelector(selector);
  return Boolean(el && el.children.length > 0);
}

/**
 * A null field could not be read, while 0 is a real measurement. That is why chat uses ??: a
 * .chat-view scrolled to 0 keeps its 0, and the group page is read only when the first lookup
 * gives null.
 */
export function captureLayoutFrame(): LayoutFrame {
  const w = shellWindow();
  const vv = w?.visualViewport ?? null;
  return {
    t: Date.now(),
    hdr: getElementTop('.chat-header-bar'),
    nat: roundOrNull(w?.__nativeContentOffsetY),
    app: getElementScrollTop('.app-content'),
    chat: getElementScrollTop('.chat-view') ?? getElementScrollTop('.group-chat-page'),
    win: roundOrNull(w ? w.scrollY || document.documentElement.scrollTop || 0 : null),
    vvh: roundOrNull(vv?.height),
    vvt: roundOrNull(vv?.offsetTop),
    ih: roundOrNull(w?.innerHeight),
    dock: getElementTop('.chat-bottom-dock'),
    kb: readChatKb(),
    panel: hasChildren('.chat-panel-slot') || hasChildren('.chat-compose-panel'),
  };
}

function clock(t: number): string {
  const d = new Date(t);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The first non-zero offset wins, in the order native, inner containers, document. With nat=300
 * and app=40 the verdict names the native scroll. Null and 0 both fall through to the next test.
 */
function verdict(f: LayoutFrame): string {
  if (f.nat) return `判别：原生文档被滚了（候选甲）nat=${f.nat}`;
  if (f.app || f.chat) return `判别：网页内层容器被滚了（候选乙）app=${f.app} chat=${f.chat}`;
  if (f.win) return `判别：文档级滚动 win=${f.win}`;
  return '判别：三个滚动数都是 0 —— 不是「被推出去」，现有假设全部推翻，需重开一轮';
}

/** One probe tick. */
export function checkLayoutCollapse(): void {
  try {
    // Clearing the frames off the chat routes keeps a later report from listing frames of an
    // earlier visit.
    if (!isChatRouteHash()) {
      collapseProbeFrames = [];
      return;
    }
    const frame = captureLayoutFrame();
    collapseProbeFrames.push(frame);
    // With a limit of 12, the 13th push drops the oldest frame, so a report shows at most 11
    // frames before the collapse.
    if (collapseProbeFrames.length > COLLAPSE_PROBE_FRAMES) collapseProbeFrames.splice(0, collapseProbeFrames.length - COLLAPSE_PROBE_FRAMES);
    // The comparison is strict: a top of -8 still passes, -9 counts as collapsed. A missing header
    // gives null, which counts as not collapsed and so also ends a running collapse.
    const collapsed = frame.hdr !== null && frame.hdr < COLLAPSE_HEADER_THRESHOLD;
    if (collapsed && !collapseActive) {
      collapseActive = true;
      collapseStartedAt = frame.t;
      // Returns after the state is set, so a collapse over the limit goes unreported but its
      // recovery is still announced.
      if (collapseReportCount >= COLLAPSE_REPORT_LIMIT) return;
      collapseReportCount += 1;
      const before = collapseProbeFrames.slice(0, -1);
      reportCollapseEvent('版面塌陷', [
        `★ 塌陷发生 · ${clock(frame.t)}`,
        verdict(frame),
        `— 塌陷前 ${before.length} 帧 —`,
        ...before.map((f) => `  ${formatLayoutFrame(f)}`),
        '— 塌陷帧 —',
        `  ${formatLayoutFrame(frame)}`,
      ]);
    } else if (!collapsed && collapseActive) {
      collapseActive = false;
      reportCollapseEvent('塌陷恢复', [
        `持续 ${Math.floor((frame.t - collapseStartedAt) / 1000)} 秒后自行恢复`,
        `恢复帧：${formatLayoutFrame(frame)}`,
      ]);
    }
  } catch {
    // the probe only watches
  }
}

/** Developer devices only, unless "qv_layout_probe" is "0". */
export function startLayoutProbe(): void {
  try {
    if (readLocal('qv_layout_probe') === '0') return;
    const w = shellWindow();
    if (!w || w.__quilloraDevTools !== true) return;
    // A repeated start replaces the running timer, so frames are not sampled twice per interval.
    if (collapseProbeTimer !== null) clearInterval(collapseProbeTimer);
    collapseProbeTimer = setInterval(checkLayoutCollapse, COLLAPSE_PROBE_INTERVAL_MS);
    w.__qvLayoutNow = () => formatLayoutFrame(captureLayoutFrame());
    console.warn(`[collapseProbe] started · 每 ${COLLAPSE_PROBE_INTERVAL_MS}ms 采样一次，仅聊天路由，只读不写`);
  } catch {
    // the probe only watches
  }
}
