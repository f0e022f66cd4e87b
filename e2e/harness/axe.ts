import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type Theme = 'dark' | 'light';

/** A brand colour kept on purpose below the contrast minimum, as the README's accessibility note lists it. */
export interface AllowedContrast {
  selector: string;
  themes: Theme[];
  ratio: number;
}

/**
 * The rows of the README's accessibility note: `| \`selector\` | themes | ratio:1 | why |`. Each
 * row allows that element at that ratio only, so another text in a weak colour still fails.
 */
export function allowedContrasts(readme = path.join(__dirname, '..', '..', 'README.md')): AllowedContrast[] {
  const text = fs.readFileSync(readme, 'utf8');
  const start = text.indexOf('## Accessibility');
  if (start < 0) return [];
  const end = text.indexOf('\n## ', start + 1);
  const section = text.slice(start, end < 0 ? undefined : end);
  const rows: AllowedContrast[] = [];
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    const selector = /^`(.+)`$/.exec(cells[1] ?? '')?.[1];
    const ratio = /^(\d+(?:\.\d+)?):1$/.exec(cells[3] ?? '')?.[1];
    if (!selector || !ratio) continue;
    const themes = (cells[2] ?? '').split(/[\s,]+/).filter((t): t is Theme => t === 'dark' || t === 'light');
    rows.push({ selector: selector.replace(/\\\|/g, '|'), themes, ratio: Number(ratio) });
  }
  return rows;
}

/** One element that breaks a rule, with what it takes to find and judge it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  /** The test id of the element or its nearest owner, and its text: generated class names say nothing. */
  where: string;
  ratio?: number;
}

/**
 * Runs axe-core on the page as it stands and returns the serious and critical findings, less the
 * listed brand colours of this theme.
 */
export async function axeFindings(page: Page, theme: Theme, allowed: AllowedContrast[]): Promise<Finding[]> {
  // Also the rule axe-core still calls experimental that Lighthouse runs: a control's name holds
  // all the text it shows.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const ratio = node.any.find((c) => c.id === 'color-contrast')?.data?.contrastRatio as
        number | undefined;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: String(node.target[0]),
        html: node.html.replace(/ class="[^"]*"/g, '').slice(0, 200),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
        where: '',
        ratio,
      });
    }
  }
  const kept: Finding[] = [];
  for (const finding of findings) {
    finding.where = await page.evaluate((target) => {
      const el = document.querySelector(target);
      const owner = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return `${owner}: ${(el?.textContent ?? '').slice(0, 40)}`;
    }, finding.target);
    const rows = allowed.filter(
      (row) =>
        finding.rule === 'color-contrast' &&
        row.themes.includes(theme) &&
        finding.ratio !== undefined &&
        Math.abs(row.ratio - finding.ratio) < 0.01,
    );
    const listed =
      rows.length > 0 &&
      (await page.evaluate(
        ([target, selectors]) => {
          const el = document.querySelector(target);
          return !!el && selectors.some((s) => el.matches(s));
        },
        [finding.target, rows.map((r) => r.selector)] as const,
      ));
    if (!listed) kept.push(finding);
  }
  return kept;
}

/** Switches the app's palette through its store, as the side menu's theme switch does. */
export async function setTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((val) => {
    type Fiber = { memoizedProps?: { store?: { dispatch: (a: object) => void } }; return: Fiber | null };
    const el = document.querySelector('[data-testid]');
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber && !fiber.memoizedProps?.store?.dispatch) fiber = fiber.return;
    if (!fiber) throw new Error('no store above the page');
    fiber.memoizedProps!.store!.dispatch({ type: 'THEME_NAME', val });
  }, theme);
}
