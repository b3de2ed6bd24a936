/**
 * A script for the page, run before its own (kept as text: the bench's own
 * compiler would add helpers the page lacks). It notes under `window[name]`
 * when each frame of `event` arrives, before the page's own handler, and when
 * each message row (`data-msg-id`) enters the document.
 */
export function rowProbeScript(event: string, name: string): string {
  return `(() => {
  const probe = { frames: {}, rows: {}, firstRowAt: null };
  window[${JSON.stringify(name)}] = probe;
  const Native = window.WebSocket;
  function Probed(url, protocols) {
    const ws = protocols === undefined ? new Native(url) : new Native(url, protocols);
    ws.addEventListener('message', (e) => {
      try {
        const frame = JSON.parse(e.data);
        if (frame.event === ${JSON.stringify(event)} && frame.payload && frame.payload.message) probe.frames[String(frame.payload.message.id)] = performance.now();
      } catch (err) {}
    });
    return ws;
  }
  Probed.prototype = Native.prototype;
  Object.assign(Probed, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  window.WebSocket = Probed;
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const rows = node.matches('[data-msg-id]') ? [node] : node.querySelectorAll('[data-msg-id]');
        for (const row of rows) {
          const id = row.getAttribute('data-msg-id');
          if (probe.firstRowAt === null) probe.firstRowAt = now;
          if (id && !(id in probe.rows)) probe.rows[id] = now;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;
}
