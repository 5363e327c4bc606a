/**
 * axe-core over every page of the matrix, at rest and in the states a user brings it into
 * (states.ts): no serious or critical finding, apart from the text colours the pages' contract
 * fixes (findings.ts, by element and measured pair of colours), and no moderate or minor rule
 * that findings.ts does not list with its reason.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect, test } from '../fixtures';
import { PAGES, PRERENDERED } from '../matrix/pages';
import { KEPT_COLOURS, KEPT_SERIOUS, KNOWN_FINDINGS } from './findings';
import { openAtRest } from './open';
import { STATES, type UserState } from './states';

const AT_REST: UserState = { name: 'at rest', reach: async () => {} };

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

const SERIOUS = new Set(['serious', 'critical']);

/** Whether a contrast node is one of the kept colours: its element and the measured pair both match. */
async function keptColour(page: Page, pageName: string, node: Result['nodes'][number]): Promise<boolean> {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const candidates = KEPT_COLOURS.filter(
    (k) => (!k.pages || k.pages.includes(pageName)) && k.fg === data?.fgColor && k.bg === data?.bgColor,
  );
  if (candidates.length === 0 || node.target.length !== 1) return false;
  const target = String(node.target[0]);
  return page.evaluate(
    ([t, selectors]) => {
      const el = document.querySelector(t);
      return !!el && selectors.some((s) => el.matches(s));
    },
    [target, candidates.map((k) => k.selector)] as const,
  );
}

async function findings(page: Page, pageName: string): Promise<{ serious: Finding[]; unlisted: Finding[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious: Finding[] = [];
  const unlisted: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'unknown';
      const f: Finding = { rule: v.id, impact, target: node.target.join(' '), summary: node.failureSummary ?? '' };
      if (SERIOUS.has(impact)) {
        if (v.id === 'color-contrast' && (await keptColour(page, pageName, node))) continue;
        if (KEPT_SERIOUS.some((k) => k.rule === v.id && k.pages.includes(pageName))) continue;
        serious.push(f);
      } else if (!KNOWN_FINDINGS.some((k) => k.rule === v.id && (!k.pages || k.pages.includes(pageName)))) {
        unlisted.push(f);
      }
    }
  }
  return { serious, unlisted };
}

for (const p of [...PAGES, ...PRERENDERED]) {
  test.describe(p.name, () => {
    for (const state of [AT_REST, ...(STATES[p.name] ?? [])]) {
      test(`${state.name}: nothing serious or critical, nothing unlisted`, async ({ page }) => {
        await openAtRest(page, p);
        await state.reach(page);
        const { serious, unlisted } = await findings(page, p.name);
        expect(serious, 'serious and critical findings').toEqual([]);
        expect(unlisted, 'moderate and minor findings not in findings.ts').toEqual([]);
      });
    }
  });
}
