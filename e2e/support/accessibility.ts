import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** The WCAG 2.1 rules at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The longest wait for a screen to finish sliding in before it is checked all the same. */
const MAX_WAIT_MS = 3000;

/** One rule broken on one screen state, in words a failing test can print. */
export interface Finding {
  state: string;
  rule: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * What tells one screen state from another: the screen's address, and the layers over it
 * (dialogs by their name, the busy shade, the search shade, banners, the open side menu).
 * Runs in the page; it must stay cheap, since it runs at each change of the page.
 */
function screenState(): string {
  const named = (selector: string): string[] =>
    [...document.querySelectorAll(selector)].map((el) => `${el.getAttribute('role') ?? el.className}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}`);
  const parts = [
    location.hash || '/',
    ...named('[role="alertdialog"], [role="dialog"]'),
    document.querySelector('.zr-busy') ? 'busy' : '',
    document.querySelector('.zr-search') ? 'search' : '',
    document.querySelector('.zr-banner') ? 'banner' : '',
    document.querySelector('.zr-offline') ? 'offline' : '',
    document.querySelector('.side-menu.open') ? 'menu' : '',
  ];
  return parts.filter(Boolean).join(' | ');
}

/** Installed in the page: reports each change of screen state to the test's side, and counts changes of the page. */
function watchScreenState(args: { binding: string; stateSource: string }): void {
  // An init script takes only plain values, so the state reader comes as its source text.
  const stateOf = new Function(`return (${args.stateSource})();`) as () => string;
  const w = window as unknown as Record<string, unknown> & { __zrChanges: number };
  const report = w[args.binding] as ((state: string) => void) | undefined;
  w.__zrChanges = 0;
  let last = '';
  // Tiles and markers change all the time while a map moves; only the screens' own changes count.
  const inMap = (node: Node): boolean => (node instanceof Element ? node : node.parentElement)?.closest('.leaflet-container') != null;
  const look = (records: MutationRecord[] = []): void => {
    if (records.length === 0 || records.some((r) => !inMap(r.target))) w.__zrChanges += 1;
    const now = stateOf();
    if (now === last) return;
    last = now;
    report?.(now);
  };
  const start = (): void => {
    new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
    window.addEventListener('hashchange', () => look());
    look();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

const changesOf = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __zrChanges?: number }).__zrChanges ?? 0);

/**
 * Waits while a screen slides in or out, or any other transition runs (both screens are on
 * the page then, half transparent, which no passenger reads), and while the new screen's code
 * is still loading, for at most `MAX_WAIT_MS`. It does not wait for
 * the screens to stop changing: a test moves on quickly, and a state is to be checked
 * while it is there.
 */
async function untilSlidIn(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null) return false;
        // A colour still fading (a button's transition) is no colour a passenger reads.
        if (document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running')) return false;
        // One screen, drawn: a screen whose code is still loading is an empty area until it comes.
        const screens = document.querySelectorAll('.content > .screen');
        return screens.length === 0 || (screens.length === 1 && (screens[0]?.childElementCount ?? 0) > 0);
      },
      undefined,
      { timeout: MAX_WAIT_MS, polling: 30 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe on every distinct screen state a test passes through, once per worker: a state
 * is checked as soon as its screen has slid in, and the state a test ends on is checked at
 * its end. The checks run beside the test's own steps: a run that the screens
 * changed under and that found something is run again once they rest, and a run that fails
 * (the page went away) leaves its state to be checked the next time it is reached.
 */
export class AccessibilityWatch {
  readonly findings: Finding[] = [];
  private queue: Promise<void> = Promise.resolve();
  /** A check is queued and has not read the state yet: later changes wait for it. */
  private pending = false;
  private closed = false;

  constructor(
    private readonly page: Page,
    /** The states already checked by this worker. */
    private readonly checked: Set<string>,
  ) {}

  async start(): Promise<void> {
    const binding = '__zrScreenStateChanged';
    await this.page.exposeBinding(binding, (_source, state: string) => this.changed(state));
    await this.page.addInitScript(watchScreenState, { binding, stateSource: screenState.toString() });
  }

  /** The end of the test: the state it ends on is checked, then every finding is reported. */
  async finish(): Promise<void> {
    if (!this.page.isClosed()) this.enqueue();
    await this.queue;
    this.closed = true;
  }

  private changed(state: string): void {
    if (this.closed || this.checked.has(state) || this.pending) return;
    this.pending = true;
    this.enqueue();
  }

  private enqueue(): void {
    this.queue = this.queue.then(() => this.checkNow());
  }

  private async checkNow(): Promise<void> {
    if (this.page.isClosed()) return;
    let state: string;
    try {
      await untilSlidIn(this.page);
      this.pending = false;
      state = await this.page.evaluate(screenState);
    } catch {
      this.pending = false;
      return;
    }
    if (this.checked.has(state)) return;
    this.checked.add(state);
    // AXE_LOG=1 lists the states checked, to see what a run covers.
    if (process.env.AXE_LOG) console.log(`axe: ${state}`);
    try {
      const violations = await this.violations();
      for (const v of violations) {
        this.findings.push({ state, rule: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) });
      }
    } catch {
      // The page closed or went elsewhere during the check: that state is checked when next reached.
      this.checked.delete(state);
    }
  }

  /** One axe run; a run that the screens changed under and that found something is done once more. */
  private async violations(): Promise<Violations> {
    let found: Violations = [];
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const before = await changesOf(this.page);
      // Legacy mode runs in the page itself, without the extra blank page the other mode opens.
      found = (await new AxeBuilder({ page: this.page }).withTags(WCAG_TAGS).setLegacyMode(true).analyze()).violations;
      if (found.length === 0 || (await changesOf(this.page)) === before) return found;
      await untilSlidIn(this.page);
    }
    return found;
  }
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.state}: ${f.rule} (${f.impact ?? 'unrated'}) ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
}
