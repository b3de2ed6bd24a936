/**
 * A script for the page, run before its own (kept as text: the bench's own
 * compiler would add helpers the page lacks). It notes under `window[name]`
 * when each frame of `event` arrives, before the page's own handler, when
 * each message row (`data-msg-id`) enters the document, and when the answer
 * at the path set in `history` is first in the page's hands (`answerAt`),
 * whether the page fetched it or its parse worker did.
 */
export function rowProbeScript(event: string, name: string): string {
  return `(() => {
  const probe = { frames: {}, rows: {}, firstRowAt: null, history: null, answerAt: null };
  window[${JSON.stringify(name)}] = probe;
  const isHistory = (url) => {
    if (!probe.history) return false;
    try {
      return new URL(String(url), location.href).pathname.endsWith(probe.history);
    } catch (err) {
      return false;
    }
  };
  const answered = () => { if (probe.answerAt === null) probe.answerAt = performance.now(); };
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    const method = (init && init.method) || 'GET';
    const pending = pageFetch.apply(this, arguments);
    if (!url || method !== 'GET' || !isHistory(url)) return pending;
    return pending.then((response) => {
      for (const read of ['text', 'json', 'arrayBuffer']) {
        const own = response[read];
        response[read] = function () { return own.apply(this, arguments).then((body) => { answered(); return body; }); };
      }
      return response;
    });
  };
  const PageWorker = window.Worker;
  if (PageWorker) {
    const asked = new Set();
    const post = PageWorker.prototype.postMessage;
    PageWorker.prototype.postMessage = function (message) {
      if (message && message.fetch && isHistory(message.fetch.url)) asked.add(message.id);
      return post.apply(this, arguments);
    };
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        // added before the page's own handler, so it runs first
        this.addEventListener('message', (e) => { if (e.data && asked.has(e.data.id)) answered(); });
      }
    };
  }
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
