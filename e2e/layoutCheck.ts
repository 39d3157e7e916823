// Reflow checks for the browser journeys: what a customer reads is measured in the page, by
// the line boxes the browser laid the texts out in, not by comparing pictures.
import type { Page } from '@playwright/test';

/**
 * Runs in the page. Lists what is wrong with the layout as it stands:
 * - the page, or a sideways scroller whose items do not each fit in it, scrolls sideways;
 * - a figure (a number with its sign, "₹", "%" or "/-") is laid out on more than one line,
 *   or a sign stands on another line than the number after it;
 * - a figure is cut: outside the screen, outside a box that clips it, or outside its item in
 *   a sideways row;
 * - a field or a button runs off the screen or is cut by a box that clips it;
 * - a text runs out of the nearest box around it that paints a background or a border, or
 *   is ended early by an ellipsis or a line clamp;
 * - a text is covered by something that is not part of it, or two texts overlap.
 * Toasts are left out (they lie over the page by design); while a dialog is open only the
 * dialog is looked at. Only what is on screen (in every box that clips it) is hit-tested, so
 * the caller scrolls the page's scrollers to see the rest.
 */
function layoutFaults(): string[] {
  const TOLERANCE = 1;
  const faults = new Set<string>();
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  type Box = { left: number; top: number; right: number; bottom: number };

  const shownEl = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const snippet = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 40));
  const nameOf = (el: Element | null): string => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id) return `#${id}`;
    }
    if (!el) return 'nothing';
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` ${el.getAttribute('role')}` : ''}> ${snippet(label)}`;
  };
  const inside = (inner: Box, outer: Box, axis: 'x' | 'y' | 'both' = 'both') =>
    (axis === 'y' ||
      (inner.left >= outer.left - TOLERANCE && inner.right <= outer.right + TOLERANCE)) &&
    (axis === 'x' ||
      (inner.top >= outer.top - TOLERANCE && inner.bottom <= outer.bottom + TOLERANCE));
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v !== 'visible';

  const dialogs = Array.from(document.querySelectorAll('[role="dialog"],[aria-modal="true"]'));
  const scope = dialogs.filter(shownEl).pop() ?? document.body;

  // Sideways scrolling: the page never; a row that scrolls sideways only when each of its
  // items fits in it, so that every item can be read whole once scrolled to.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + TOLERANCE)
    faults.add(`the page scrolls sideways (${root.scrollWidth} px in ${root.clientWidth} px)`);
  const rowItem = new Map<Element, Element>();
  for (const el of Array.from(scope.querySelectorAll('*'))) {
    const style = getComputedStyle(el);
    if (!scrolls(style.overflowX) || el.scrollWidth <= el.clientWidth + TOLERANCE) continue;
    if (!shownEl(el)) continue;
    const content = el.children.length === 1 ? el.children[0]! : el;
    for (const item of Array.from(content.children)) {
      rowItem.set(item, el);
      const width = item.getBoundingClientRect().width;
      if (width > el.clientWidth + TOLERANCE)
        faults.add(
          `${nameOf(item)} is ${Math.round(width)} px wide in a ${el.clientWidth} px row that scrolls sideways`,
        );
    }
  }

  // Fields and buttons: whole on the screen (or their item of a sideways row), not cut by
  // a box that clips them.
  const CONTROLS = 'input,textarea,select,button,[role="button"],[role="tab"],[role="radio"]';
  for (const control of Array.from(scope.querySelectorAll(CONTROLS))) {
    if (!shownEl(control) || control.closest('[role="alert"]')) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let inRow = false;
    let alongX = true;
    for (let e = control.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (rowItem.has(e)) inRow = true;
      if (
        alongX &&
        clips(style.overflowX) &&
        !scrolls(style.overflowX) &&
        !inside(box, e.getBoundingClientRect(), 'x')
      )
        faults.add(`${nameOf(control)} is cut by ${nameOf(e)}`);
      if (scrolls(style.overflowX)) alongX = false;
    }
    if (!inRow && !inside(box, viewport, 'x')) faults.add(`${nameOf(control)} runs off the screen`);
  }

  // Texts ended early by an ellipsis or a line clamp, toasts and banners included: the
  // reader never sees the rest.
  for (const el of Array.from(scope.querySelectorAll('*'))) {
    if (!el.firstChild || el.firstChild.nodeType !== Node.TEXT_NODE || !shownEl(el)) continue;
    const style = getComputedStyle(el);
    if (
      (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + TOLERANCE) ||
      (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + TOLERANCE)
    )
      faults.add(`${snippet(el.textContent ?? '')} is cut short (${nameOf(el)})`);
  }

  interface Piece {
    node: Text;
    owner: Element;
    lines: Box[];
    /** The part of the screen where the text can be seen: the screen within every box that clips it. */
    seen: Box;
  }
  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const owner = node.parentElement;
    if (!owner || node.data.trim() === '' || !shownEl(owner)) continue;
    if (owner.closest('[role="alert"],script,style,noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
    if (lines.length === 0) continue;
    let seen: Box = viewport;
    for (let e: Element | null = owner; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (clips(style.overflowX) || clips(style.overflowY)) {
        const r = e.getBoundingClientRect();
        seen = intersect(seen, {
          left: clips(style.overflowX) ? r.left : seen.left,
          right: clips(style.overflowX) ? r.right : seen.right,
          top: clips(style.overflowY) ? r.top : seen.top,
          bottom: clips(style.overflowY) ? r.bottom : seen.bottom,
        });
      }
    }
    pieces.push({ node, owner, lines, seen });
  }

  /** The distinct lines a range of text is laid out on. */
  const linesOf = (range: Range) => {
    const tops: number[] = [];
    for (const r of Array.from(range.getClientRects())) {
      if (r.width <= 0.5) continue;
      if (!tops.some((t) => Math.abs(t - r.top) < 2)) tops.push(r.top);
    }
    return tops;
  };

  const FIGURE = /(?:[+\-−]\s?)?(?:₹\s?)?\d(?:[\d,]*\d)?(?:\.\d+)?%?(?:\/-)?/g;
  for (const [i, { node, owner }] of pieces.entries()) {
    const text = node.data;
    for (const match of text.matchAll(FIGURE)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const figure = snippet(match[0]);
      if (linesOf(range).length > 1) faults.add(`${figure} wraps (${nameOf(owner)})`);
      const box = range.getBoundingClientRect();
      // Cut: by the screen (or its item, in a sideways row), or by a box that clips it. Past
      // a scroller, what lies outside it on its axis is scrolled away, not cut.
      let inRow = false;
      let alongX = true;
      let alongY = true;
      for (
        let e: Element | null = owner;
        e && e !== document.documentElement;
        e = e.parentElement
      ) {
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (rowItem.has(e) && !inRow) {
          inRow = true;
          if (!inside(box, r)) faults.add(`${figure} is cut by its item ${nameOf(e)}`);
        }
        const x = alongX && clips(style.overflowX) && !scrolls(style.overflowX);
        const y = alongY && clips(style.overflowY) && !scrolls(style.overflowY);
        if ((x || y) && !inside(box, r, x && y ? 'both' : x ? 'x' : 'y'))
          faults.add(`${figure} is cut by ${nameOf(e)}`);
        if (scrolls(style.overflowX)) alongX = false;
        if (scrolls(style.overflowY)) alongY = false;
      }
      if (!inRow && !inside(box, viewport, 'x')) faults.add(`${figure} runs off the screen`);
    }
    // A sign alone at the end of a text goes on the line of the number that follows it.
    const next = pieces[i + 1];
    if (/[+\-−₹]\s*$/.test(text) && next && /^\s*\d/.test(next.node.data)) {
      const signTop = pieces[i]!.lines[pieces[i]!.lines.length - 1]!.top;
      if (Math.abs(signTop - next.lines[0]!.top) >= 2)
        faults.add(`the sign of ${snippet(next.node.data)} stands on another line`);
    }
  }

  for (const { node, owner, lines, seen } of pieces) {
    const text = snippet(node.data);
    // The nearest box that paints: its texts stay inside it (a box beyond a scroller holds
    // what scrolls, not the text itself).
    for (let e: Element | null = owner; e && e !== scope.parentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (e !== owner && (scrolls(style.overflowX) || scrolls(style.overflowY))) break;
      const paints =
        !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
        );
      if (!paints) continue;
      const r = e.getBoundingClientRect();
      if (lines.some((line) => !inside(line, r))) faults.add(`${text} runs out of ${nameOf(e)}`);
      break;
    }
    // Covered: what the browser finds at points of the text's lines is the text itself.
    for (const line of lines) {
      const mid = (line.top + line.bottom) / 2;
      const edge = Math.min(3, (line.right - line.left) / 2);
      for (const x of [line.left + edge, (line.left + line.right) / 2, line.right - edge]) {
        // a point on the very edge of what is seen may hit what lies beyond it
        if (x < seen.left + 1 || x > seen.right - 1 || mid < seen.top + 1 || mid > seen.bottom - 1)
          continue;
        const hit = document.elementFromPoint(x, mid);
        if (!hit || hit === owner || owner.contains(hit) || hit.contains(owner)) continue;
        if (hit.closest('[role="alert"]')) continue;
        faults.add(`${text} is covered by ${nameOf(hit)}`);
      }
    }
  }

  // Two texts laid over each other.
  // Only the parts on screen count: a text scrolled under a bar is hidden by its scroller.
  const all = pieces.flatMap((p) =>
    p.lines
      .map((line) => ({ line: intersect(line, p.seen), p }))
      .filter(({ line }) => line.right > line.left && line.bottom > line.top),
  );
  for (let a = 0; a < all.length; a++)
    for (let b = a + 1; b < all.length; b++) {
      const x = all[a]!;
      const y = all[b]!;
      if (x.p === y.p) continue;
      const o = intersect(x.line, y.line);
      if (o.right - o.left > 2 && o.bottom - o.top > 2)
        faults.add(`${snippet(x.p.node.data)} and ${snippet(y.p.node.data)} overlap`);
    }
  return [...faults];
}

/**
 * Waits until the page has been drawn as a change (a resize, a scroll) leaves it: two frames
 * in a row without a change to the document. Live figures change every few seconds, so
 * this comes soon; should it not, the page is measured as it is after a few seconds.
 */
export const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let calm = 0;
        let frames = 0;
        const observer = new MutationObserver(() => (calm = 0));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        const frame = () => {
          calm += 1;
          frames += 1;
          if (calm > 2 || frames > 300) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

/**
 * The layout faults of the screen as it is, and as it is with each of its scrollers moved
 * down a screenful at a time (each then moved back): every text is hit-tested where it can
 * be seen. Fault texts are prefixed with where they were found.
 */
export async function reflowFaults(page: Page, where: string): Promise<string[]> {
  const found = new Set<string>();
  const add = (faults: string[]) => faults.forEach((f) => found.add(`${where}: ${f}`));
  await settled(page);
  add(await page.evaluate(layoutFaults));
  const scrollers = await page.evaluate(() => {
    const marked: string[] = [];
    document.querySelectorAll('*').forEach((el) => {
      const style = getComputedStyle(el);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (scrolls && el.scrollHeight > el.clientHeight + 1 && el.checkVisibility()) {
        const mark = `reflow-${marked.length}`;
        el.setAttribute('data-reflow-scroller', mark);
        marked.push(mark);
      }
    });
    return marked;
  });
  for (const mark of scrollers) {
    const moved = (step: number) =>
      page.evaluate(
        ({ mark, step }) => {
          const el = document.querySelector(`[data-reflow-scroller="${mark}"]`);
          if (!el) return false;
          const before = el.scrollTop;
          el.scrollTop = step < 0 ? 0 : before + el.clientHeight * 0.8;
          return el.scrollTop !== before;
        },
        { mark, step },
      );
    while (await moved(1)) {
      await settled(page);
      add(await page.evaluate(layoutFaults));
    }
    await moved(-1);
    await settled(page);
  }
  return [...found];
}
