// Automatic accessibility checks for the browser journeys: axe-core runs in every page of
// a journey's browser context each time what is on screen changes (another address, another
// document title, a dialog, a toast, a progress indicator, rows, pictures or controls coming
// or going) and once more when the journey ends. Any violation fails the journey at its end, listing every one.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** One axe violation as reported to the journey. */
export interface AccessViolation {
  /** Where it was found: address, document title and what was open. */
  where: string;
  rule: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

interface Report {
  where: string;
  violations: Omit<AccessViolation, 'where'>[];
}

type Reporter = (report: Report) => void;

const REPORT_BINDING = '__quorviaAccessReport';

/**
 * Runs in the page before its own scripts. Watches the document and checks each state
 * of the screen once, after it has settled: no DOM change and no finite animation for two
 * frames (a blink or a spinner that runs forever does not hold the check back). A state is
 * the address, the title, what is open, and the number of elements one reads or works.
 */
function watchPages(binding: string): void {
  if (window.top !== window) return;
  interface AxeResult {
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  }
  const w = window as unknown as {
    axe?: { run(context: Document, options: object): Promise<AxeResult> };
    __quorviaAccess?: { checkNow(): Promise<Report> };
  } & Record<string, unknown>;
  if (!w.axe) return;
  const axe = w.axe;
  // The journey's binding; looked up when used, as it may be installed after this script.
  const report = (r: Report) => (w[binding] as (r: Report) => Promise<void>)(r);

  const count = (selector: string) => document.querySelectorAll(selector).length;
  const where = () =>
    [
      location.pathname,
      `"${document.title}"`,
      `${count('[role="dialog"],[aria-modal="true"]')} dialog(s)`,
      `${count('[role="alert"]')} alert(s)`,
      `${count('[role="progressbar"]')} progress indicator(s)`,
    ].join(', ');
  // What is on screen, for telling one state of it from the next: where it is, and how many
  // elements there are that a person reads or works (a text that changes is the same state;
  // rows, pictures, buttons or fields that come or go make a new one).
  const PARTS = '[role],button,input,textarea,select,a[href],img,[tabindex],[aria-label]';
  const state = () => `${where()} #${count(PARTS)}`;
  // The static splash of index.html stands only until the app's first render replaces it.
  const appDrawn = () => document.getElementById('static-splash') === null && count('#root *') > 0;

  let lastChange = 0;
  let frame = 0;
  let checkedAt: string | null = null;
  let running: Promise<Report> | null = null;
  let waiting = false;

  const busy = () =>
    document.getAnimations().some((a) => {
      const iterations = a.effect?.getTiming().iterations ?? 1;
      return a.playState === 'running' && iterations !== Infinity;
    });

  // While axe reads the page, what is fading stands at its end: a badge's blink or a toast's
  // slide is judged as it rests, not halfway (contrast taken mid-fade means nothing).
  function holdStill(): () => void {
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; }';
    document.head.appendChild(still);
    for (const a of document.getAnimations()) {
      const iterations = a.effect?.getTiming().iterations ?? 1;
      if (iterations !== Infinity) a.finish();
    }
    return () => still.remove();
  }

  async function check(): Promise<Report> {
    const at = where();
    const release = holdStill();
    let result: AxeResult;
    try {
      result = await axe.run(document, { resultTypes: ['violations'] });
    } finally {
      release();
    }
    const found: Report = {
      where: at,
      violations: result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? null,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          summary: n.failureSummary ?? '',
        })),
      })),
    };
    await report(found);
    return found;
  }

  function runCheck(): Promise<Report> {
    const previous = running ?? Promise.resolve(null);
    const next = previous.then(() => check());
    running = next.finally(() => {
      if (running === next) running = null;
    });
    return next;
  }

  // Waits, frame by frame, until the screen has settled; then checks it if it changed.
  function settle() {
    if (waiting) return;
    waiting = true;
    let start = frame;
    const step = () => {
      frame += 1;
      const quiet = frame - lastChange >= 2 && !busy();
      // A page that never settles (a stream of changes) is checked as it is after a while.
      if ((quiet || frame - start > 120) && appDrawn()) {
        waiting = false;
        const at = state();
        if (at !== checkedAt) {
          checkedAt = at;
          void runCheck();
        }
        return;
      }
      if (!appDrawn()) start = frame;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  const start = () => {
    new MutationObserver(() => {
      lastChange = frame;
      if (state() !== checkedAt) settle();
    }).observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal', 'style', 'class'],
    });
    settle();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);

  w.__quorviaAccess = {
    checkNow: async () => {
      await running;
      checkedAt = state();
      return runCheck();
    },
  };
}

function describe(v: AccessViolation): string {
  const nodes = v.nodes
    .slice(0, 8)
    .map((n) => `      ${n.target}\n        ${n.summary.replace(/\n/g, '\n        ')}`)
    .join('\n');
  const more = v.nodes.length > 8 ? `\n      … and ${v.nodes.length - 8} more` : '';
  return `  [${v.impact ?? '?'}] ${v.rule}: ${v.help}\n    at ${v.where}\n${nodes}${more}`;
}

/** Lists violations for a failure message; the same rule at the same place is listed once. */
export function formatViolations(violations: AccessViolation[]): string {
  const seen = new Set<string>();
  const unique = violations.filter((v) => {
    const id = `${v.where}|${v.rule}|${v.nodes.map((n) => n.target).join(',')}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return `${unique.length} accessibility violation(s):\n${unique.map(describe).join('\n')}`;
}

/** Puts the watcher into every page of the context; gives what they found so far. */
export async function watchAccess(context: BrowserContext): Promise<AccessViolation[]> {
  const found: AccessViolation[] = [];
  const collect: Reporter = (r) => {
    for (const v of r.violations) found.push({ where: r.where, ...v });
  };
  await context.exposeBinding(REPORT_BINDING, (_source, r: Report) => collect(r));
  await context.addInitScript({
    content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'),
  });
  await context.addInitScript(watchPages, REPORT_BINDING);
  return found;
}

/**
 * Checks what the page shows now (after any check under way) and gives the violations found
 * there; a page that is closed or shows no app gives none.
 */
export async function checkPageNow(page: Page): Promise<AccessViolation[]> {
  if (page.isClosed()) return [];
  try {
    const r = await page.evaluate(async () => {
      const access = (window as { __quorviaAccess?: { checkNow(): Promise<Report> } })
        .__quorviaAccess;
      return access ? access.checkNow() : null;
    });
    return r ? r.violations.map((v) => ({ where: r.where, ...v })) : [];
  } catch (e) {
    if (page.isClosed()) return [];
    throw e;
  }
}
