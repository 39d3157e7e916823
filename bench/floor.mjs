// The floor pages of the web benchmark: the least any page can do per poll. Each is plain
// DOM, no framework: it fetches the same answer as the app, reads it as text, parses it and
// writes into the visible rows (12 quote rows, or 8 order cards, laid out as the app's pages
// lay them out) only the texts and colours that changed since the last answer, as the app
// itself does. The benchmark measures them with the same probe as the app, in the same run.

const STYLE = `
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; }
  .list { position: relative; overflow: hidden; height: 100%; }
  .row { position: absolute; left: 0; right: 0; height: 60px; contain: strict;
         display: flex; align-items: center; padding: 0 16px;
         border-bottom: 1px solid #E0E0E0; }
  .first { width: 150px; } .spacing { width: 139px; } .second { width: 85px; }
  .symb { font-weight: bold; font-size: 14px; }
  .ohl { display: flex; background: #000; border-radius: 3px; padding: 0 4px; width: max-content; }
  .ohl span { font-size: 10px; margin-right: 6px; white-space: nowrap; }
  .rate { font-size: 14px; margin-bottom: 2px; }
  .badge { position: relative; overflow: hidden; border-radius: 12px; padding: 1px 8px;
           display: inline-block; background: #fff; }
  .badge i { position: absolute; inset: 0; transition: opacity 1s; }
  .badge b { position: relative; font-size: 19px; color: #fff; }
  .card { position: absolute; left: 10px; right: 10px; height: 112px; contain: strict;
          display: flex; padding: 10px; border: 1px solid #D6D6D6; border-radius: 8px;
          box-sizing: border-box; }
  .col { flex: 1; display: flex; flex-direction: column; }
  .mid { align-items: center; } .right { align-items: flex-end; }
  .cap { color: #757575; font-size: 12px; } .val { font-size: 14px; }
  .small { font-size: 11px; color: #555; } .pl { font-size: 19px; font-weight: 700; }
  .side { font-size: 13px; font-weight: 700; background: #000; padding: 0 4px; align-self: flex-start; }
`;

/** Polls `url` every `periodMs` after the previous answer was drawn. */
const LOOP = `
  // a text or a colour is written only when it differs from what the element shows
  const writers = new WeakMap();
  function put(el, text) {
    if (writers.get(el) !== text) {
      writers.set(el, text);
      el.textContent = text;
    }
  }
  function paint(el, colour) {
    if (el.dataset.c !== colour) {
      el.dataset.c = colour;
      el.style.color = colour;
    }
  }
  function fill(el, colour) {
    if (el.dataset.c !== colour) {
      el.dataset.c = colour;
      el.style.backgroundColor = colour;
    }
  }
  function loop(url, init, periodMs, draw) {
    const tick = () =>
      fetch(url, init)
        .then((r) => r.text())
        .then((text) => draw(JSON.parse(text)))
        .catch(() => {})
        .finally(() => setTimeout(tick, periodMs));
    tick();
  }
`;

/**
 * All parts go in unescaped, so callers pass finished HTML and code; a closing script tag inside
 * either script would end the element early. The script comes after the markup because it looks
 * its elements up at once. LOOP and the page's script share one scope: a page that declares its
 * own const named put, paint, fill, loop or writers gets a syntax error and draws nothing.
 */
function page(title, body, script) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main class="list" id="list">${body}</main><script>${LOOP}${script}</script></body></html>`;
}

/** 12 quote rows: symbol, O/H/L, rate and badge, all rewritten on every answer. */
export function quoteFloorPage(periodMs) {
  // The 60px step equals the .row height, so the absolutely placed rows touch without overlapping,
  // and the last starts at 660. The script relies on the order of the three spans for open, high
  // and low, whose colours are fixed here.
  const rows = Array.from(
    { length: 12 },
    (_, i) => `<div class="row" style="top:${i * 60}px">
  <div class="first"><div class="symb"></div><div class="ohl"><span style="color:#43A047"></span><span style="color:#E53935"></span><span style="color:#FB8C00"></span></div></div>
  <div class="spacing"></div>
  <div class="second"><div class="rate"></div><div class="badge"><i></i><b></b></div></div>
</div>`,
  ).join('');
  // Only periodMs is filled in here; the rest runs in the browser. put and fill skip unchanged
  // values, so with a QuoteBook feed open, high and low are written once. In the badge 0.27 is
  // shown whole, 12.34 is cut to three characters and -12.34 to five, giving -12.3. Values must be
  // strings or null: startsWith on a number throws, which ends that draw midway, and loop polls
  // again. With fewer than 12 rows the remaining cells keep their last text.
  const script = `
  const cells = Array.from(document.querySelectorAll('.row')).map((row) => {
    const [o, h, l] = row.querySelectorAll('.ohl span');
    return { symb: row.querySelector('.symb'), o, h, l, rate: row.querySelector('.rate'),
             badge: row.querySelector('.badge b'), light: row.querySelector('.badge i') };
  });
  const text = (v) => (v == null ? 'null' : v);
  loop('/get/mk/', undefined, ${periodMs}, (rows) => {
    for (let i = 0; i < cells.length && i < rows.length; i++) {
      const r = rows[i];
      const c = cells[i];
      const p = text(r.chgper);
      const falling = p.startsWith('-');
      put(c.symb, text(r.symb));
      put(c.o, 'O ' + text(r.open));
      put(c.h, 'H ' + text(r.high));
      put(c.l, 'L ' + text(r.low));
      put(c.rate, text(r.rate));
      put(c.badge, falling ? p.slice(0, 5) : p.length < 5 ? p : p.slice(0, 3));
      fill(c.light, falling ? '#E53935' : '#43A047');
    }
  });`;
  // The period is now part of the page's text, so a different pace needs a new page.
  return page('Quote floor', rows, script);
}

/** 8 active-order cards: side, metal, last price, limit and profit or loss, rewritten. */
export function orderFloorPage(periodMs) {
  // Each card is 112px high including padding and border, and the 120px step leaves 8px between
  // cards; the last starts at 848. Captions such as LTP are fixed text. The script finds the
  // changing spans by class, so those names must match its selectors.
  const cards = Array.from(
    { length: 8 },
    (_, i) => `<div class="card" style="top:${8 + i * 120}px">
  <div class="col"><span class="side"></span><span class="val metal"></span><span class="small">Delivery | Intraday</span></div>
  <div class="col mid"><span class="cap">LTP</span><span class="val live"></span><span class="small lmt"></span></div>
  <div class="col right"><span class="cap">Profit/Loss</span><span class="pl"></span><span class="small sl"></span><span class="small tl"></span></div>
</div>`,
  ).join('');
  // The script runs its own tick instead of loop, which would pass one init object to every fetch;
  // here form() builds a new body per poll. The 1001 in it repeats USER_ID, and a change there
  // doesn't reach it. profit_loss has no sign, so sign and colour come from profit_loss_status:
  // order 1 of an OrderBook after one step shows SELL 2 Lot, 71935.95 and a red - 71.90. With
  // fewer than 8 active orders the remaining cards stay as they were.
  const script = `
  const cards = Array.from(document.querySelectorAll('.card')).map((c) => ({
    side: c.querySelector('.side'), metal: c.querySelector('.metal'), live: c.querySelector('.live'),
    lmt: c.querySelector('.lmt'), pl: c.querySelector('.pl'), sl: c.querySelector('.sl'),
    tl: c.querySelector('.tl'),
  }));
  const text = (v) => (v == null ? 'null' : String(v));
  const form = () => {
    const body = new FormData();
    body.append('user_id', '1001');
    return { method: 'POST', body };
  };
  const draw = (answer) => {
    const list = answer.active || [];
    for (let i = 0; i < cards.length && i < list.length; i++) {
      const o = list[i];
      const c = cards[i];
      const buy = o.trans_type === 'Buy' || o.trans_type === 'BUY';
      const loss = text(o.profit_loss_status) === '0';
      put(c.side, (buy ? 'BUY ' : 'SELL ') + text(o.lot_size) + ' Lot');
      paint(c.side, buy ? '#43A047' : '#E53935');
      put(c.metal, text(o.metal));
      put(c.live, text(o.live));
      put(c.lmt, 'LMT ' + text(o.amount));
      put(c.pl, (loss ? '- ' : '+ ') + text(o.profit_loss));
      paint(c.pl, loss ? '#E53935' : '#43A047');
      put(c.sl, 'SL:' + text(o.stop_loss));
      put(c.tl, 'TL:' + text(o.target));
    }
  };
  const tick = () =>
    fetch('/app/api/api/getallorderdata', form())
      .then((r) => r.text())
      .then((t) => draw(JSON.parse(t)))
      .catch(() => {})
      .finally(() => setTimeout(tick, ${periodMs}));
  tick();`;
  return page('Order floor', cards, script);
}
