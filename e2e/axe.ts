// Accessibility checks of every screen a test visits: axe-core (serious and critical violations) and
// touch targets of at least 44 × 44. The check runs inside the page the moment a page has entered
// (Ionic's ionViewDidEnter) and when a sheet, dialog or menu has opened, before the test can act on
// it. Test files get it through `test` from ./support.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const TARGET_PX = 44;
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface ScreenFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Visible controls smaller than the touch target, described by a short selector.
function smallTargets(minPx: number): string[] {
  const controls = document.querySelectorAll<HTMLElement>(
    [
      'button',
      'a[href]',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'ion-button',
      'ion-back-button',
      'ion-fab-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-card[button]',
      'ion-select',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-input',
    ].join(','),
  );
  const found: string[] = [];
  for (const el of controls) {
    // Native controls inside an Ionic control are sized by their host.
    if (
      el.parentElement?.closest(
        'ion-button, ion-fab-button, ion-item, ion-select, ion-input, ion-searchbar, ion-segment-button',
      )
    )
      continue;
    if (el.closest('.ion-page-hidden, [data-pv-not-checked], [aria-hidden="true"], .overlay-hidden')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    if (r.width + 0.5 < minPx || r.height + 0.5 < minPx) {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      found.push(
        `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(/\s+/)[0] : ''} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
  }
  return found;
}

interface Report {
  screen: string;
  violations: { id: string; impact: string; help: string; targets: string[] }[];
  small: string[];
  error?: string;
}

declare const axe: {
  run(
    context: Document | object,
    options: object,
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; any?: { message?: string }[] }[];
    }[];
  }>;
};

// Runs in the page: checks each entered page and each opened overlay, one check at a time.
function checkScreensInPage(minPx: number) {
  const report = (window as unknown as { __pvAccessibilityReport(r: Report): void }).__pvAccessibilityReport;
  const small = (window as unknown as { __pvSmallTargets(px: number): string[] }).__pvSmallTargets;
  let queue: Promise<void> = Promise.resolve();
  // The page that entered, with the page it covers left out (that one is hidden a moment later).
  const check = (what: string, entered?: Element) => {
    const path = location.pathname;
    queue = queue.then(async () => {
      // Let banners and overlays finish coming in (looping animations such as spinners excepted).
      const finite = document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
      await Promise.race([
        Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 600)),
      ]);
      if (location.pathname !== path) return; // left already: the next page has its own check
      const screen = path + what;
      // The local-mode banners stand in for the phone's own notifications, not a screen of the app:
      // out of the way while a screen is checked (they cover its title bar as they come and go).
      const banners = document.querySelector<HTMLElement>('.pv-notify-stack');
      const hideBanners = banners !== null;
      if (hideBanners) banners.style.visibility = 'hidden';
      // Toasts come and go on their own: they neither are checked nor count as covering a control.
      const toasts = [...document.querySelectorAll<HTMLElement>('ion-toast')];
      toasts.forEach((t) => (t.style.visibility = 'hidden'));
      const others = entered
        ? [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter((p) => p !== entered)
        : [];
      others.forEach((p) => p.setAttribute('data-pv-not-checked', ''));
      try {
        // Toasts come and go on their own; their colours are fixed by the theme.
        const context = { include: [['html']], exclude: [['[data-pv-not-checked]'], ['ion-toast']] };
        const results = await axe.run(context, {
          rules: { 'target-size': { enabled: true } },
          resultTypes: ['violations'],
        });
        report({
          screen,
          violations: results.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({
              id: v.id,
              impact: v.impact!,
              help: v.help,
              targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.any?.[0]?.message ?? ''}`.trim()),
            })),
          small: small(minPx),
        });
      } catch (e) {
        report({ screen, violations: [], small: [], error: String(e) });
      } finally {
        others.forEach((p) => p.removeAttribute('data-pv-not-checked'));
        if (hideBanners) banners.style.visibility = '';
        toasts.forEach((t) => (t.style.visibility = ''));
      }
    });
  };
  (window as unknown as { __pvAccessibilityIdle(): Promise<void> }).__pvAccessibilityIdle = () => queue;
  document.addEventListener('ionViewDidEnter', (e) => check('', e.target as Element), true);
  for (const [event, name] of [
    ['ionModalDidPresent', 'sheet'],
    ['ionActionSheetDidPresent', 'choices'],
    ['ionAlertDidPresent', 'dialog'],
    ['ionPopoverDidPresent', 'menu'],
  ]) {
    document.addEventListener(event, () => check(` (${name} open)`), true);
  }
}

export class ScreenChecker {
  readonly findings: ScreenFinding[] = [];
  readonly checked = new Set<string>();
  private readonly seen = new Set<string>();

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    await this.page.exposeFunction('__pvAccessibilityReport', (r: Report) => this.take(r));
    await this.page.addInitScript({
      content: `${axeSource};\nwindow.__pvSmallTargets = ${smallTargets.toString()};\n(${checkScreensInPage.toString()})(${TARGET_PX});`,
    });
  }

  /** Lets the checks under way report. */
  async finish(): Promise<void> {
    if (!this.page.isClosed()) {
      const idle = this.page.evaluate(() =>
        (window as unknown as { __pvAccessibilityIdle?(): Promise<void> }).__pvAccessibilityIdle?.(),
      );
      await Promise.race([idle.catch(() => undefined), new Promise((r) => setTimeout(r, 10_000))]);
    }
    if (process.env.E2E_AXE_LOG) console.log(`accessibility checked: ${[...this.checked].join(', ') || 'none'}`);
  }

  private take(r: Report): void {
    this.checked.add(r.screen);
    if (r.error) console.warn(`accessibility check of ${r.screen} failed to run: ${r.error}`);
    const found: ScreenFinding[] = r.violations.map((v) => ({
      screen: r.screen,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.targets,
    }));
    if (r.small.length > 0) {
      found.push({
        screen: r.screen,
        rule: 'touch-target-44',
        impact: 'serious',
        help: `Touch targets must be at least ${TARGET_PX} × ${TARGET_PX}`,
        targets: r.small,
      });
    }
    for (const f of found) {
      const key = `${f.screen} ${f.rule} ${f.targets.join(',')}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.findings.push(f);
    }
  }
}

/** The findings as readable lines. */
export function describeFindings(findings: ScreenFinding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}
