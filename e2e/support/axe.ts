import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// axe-core's own build, sent into the page as text (evaluated, so no page policy stands in the way).
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: string[];
}

export interface AxeFigures {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  findings: AxeFinding[];
}

/** Runs axe (WCAG 2.0–2.2 A and AA rules) on what the page shows now. */
export async function runAxe(page: Page): Promise<AxeFigures> {
  const loaded = await page.evaluate('typeof globalThis.axe');
  if (loaded === 'undefined') await page.evaluate(axeSource);
  const result = (await page.evaluate(`globalThis.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    resultTypes: ['violations'],
  }).then((r) => r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => n.target.join(' ') + ' | ' + n.failureSummary.split('\\n').slice(0, 2).join(' ')),
  })))`)) as AxeFinding[];
  const count = (impact: string) =>
    result.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes.length, 0);
  return {
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    findings: result,
  };
}

/** The critical and serious findings only, readable in a failed expectation. */
export const blocking = (figures: AxeFigures) =>
  figures.findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${f.impact} ${f.id}: ${f.nodes.join(' ; ')}`);
