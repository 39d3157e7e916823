// Scripts that run inside the page before the app starts (page.addInitScript). Each is
// serialised on its own, so it must not use anything from this module's scope.

/**
 * Paint probe, given { text, skipDelayMs }. Records in window.__benchPaint:
 * - fcp: the browser's first-contentful-paint time;
 * - inDom: when an element whose whole text is `text` was first added;
 * - visible: when that element had been painted, taken in a task posted from the
 *   requestAnimationFrame callback that follows its insertion (the rAF callback runs just
 *   before the frame's style, layout and paint; the posted task runs after them).
 * All times are milliseconds since navigation start (performance.now()).
 * With skipDelayMs, the page's first timer of exactly that delay fires at once instead (the
 * app's stored-login wait), so the page's start-up is measured without it.
 */
export function paintProbe({ text, skipDelayMs }) {
  const result = { fcp: null, inDom: null, visible: null };
  window.__benchPaint = result;
  if (skipDelayMs) {
    const realSetTimeout = window.setTimeout.bind(window);
    let skipped = false;
    window.setTimeout = (fn, delay, ...rest) => {
      if (!skipped && delay === skipDelayMs) {
        skipped = true;
        return realSetTimeout(fn, 0, ...rest);
      }
      return realSetTimeout(fn, delay, ...rest);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') result.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const holds = (node) => {
    if (!node.textContent || !node.textContent.includes(text)) return false;
    if (node.nodeType === Node.TEXT_NODE) return node.textContent.trim() === text;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.textContent.trim() === text) return true;
    }
    return false;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!holds(node)) continue;
        observer.disconnect();
        result.inDom = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            result.visible = performance.now();
          };
          channel.port2.postMessage(null);
        });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Poll probe, for the quote table and the order book:
 * - seeds localStorage with a logged-in customer (skips the login page);
 * - turns on the app's render counters (globalThis.__quorviaRenderCounts);
 * - wraps fetch: for each request to a watched address it leaves a trace mark
 *   "bench:request:<id>", "bench:response:<id>" when the answer arrives; it notes the
 *   render counters and a trace mark "bench:begin:<id>" when the body has been read (the app's work on the
 *   answer starts there), then waits for the next frame and for the page to be idle
 *   (requestIdleCallback runs only once no task is queued, so React's scheduled work is
 *   done) and notes the counters again with a mark "bench:end:<id>";
 * - lets the benchmark hold timers of given delays (cfg.hold, window.__benchHold()).
 * Samples collect in window.__benchSamples.
 */
export function pollProbe(cfg) {
  if (!sessionStorage.getItem('bench-seeded')) {
    // Only on the first load: a reload keeps what the app itself wrote since.
    for (const [key, value] of Object.entries(cfg.storage)) localStorage.setItem(key, value);
    sessionStorage.setItem('bench-seeded', '1');
  }
  const counts = {};
  globalThis.__quorviaRenderCounts = counts;
  const samples = [];
  window.__benchSamples = samples;
  let nextId = 0;

  // The first animation frame after the answer paints what the answer changed (the app's
  // holders update React synchronously); the idle callback then runs once no task is
  // queued. No further frame is asked for, so the probe adds no rendering work of its own.
  const afterIdle = (done) => {
    requestAnimationFrame(() => requestIdleCallback(done, { timeout: 5000 }));
  };

  // Timers that the benchmark can stop (window.__benchHold()) so that only the polls run:
  // timers of the given delays made before the call are cleared, later ones never fire.
  const hold = { on: false, live: [] };
  const holdable = (kind, realSet, realClear) => {
    const delays = cfg.hold?.[kind] ?? [];
    window[kind] = (fn, delay, ...rest) => {
      if (!delays.includes(delay)) return realSet(fn, delay, ...rest);
      if (hold.on) return realSet(() => {}, 2 ** 30);
      const id = realSet(fn, delay, ...rest);
      hold.live.push(() => realClear(id));
      return id;
    };
  };
  holdable('setInterval', window.setInterval.bind(window), window.clearInterval.bind(window));
  holdable('setTimeout', window.setTimeout.bind(window), window.clearTimeout.bind(window));
  window.__benchHold = () => {
    hold.on = true;
    for (const clear of hold.live.splice(0)) clear();
  };

  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const watch = cfg.watch.find((w) => url.includes(w.match));
    const pending = original(input, init);
    if (!watch) return pending;
    const id = nextId++;
    console.timeStamp(`bench:request:${id}`);
    return pending.then((response) => {
      console.timeStamp(`bench:response:${id}`);
      const readText = response.text.bind(response);
      response.text = () =>
        readText().then((body) => {
          const sample = {
            id,
            kind: watch.name,
            tag: response.headers.get('x-bench-tag') ?? '',
            begin: performance.now(),
            before: { ...counts },
            end: null,
            after: null,
          };
          samples.push(sample);
          console.timeStamp(`bench:begin:${sample.id}`);
          afterIdle(() => {
            sample.end = performance.now();
            sample.after = { ...counts };
            console.timeStamp(`bench:end:${sample.id}`);
          });
          return body;
        });
      return response;
    });
  };
}
