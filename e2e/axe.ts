import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';

const failingImpacts = new Set(['critical', 'serious']);
// every screen has one main landmark holding its content and one level-one heading
const failingRules = new Set(['region', 'landmark-one-main', 'page-has-heading-one']);

function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 3)
    .map((n) => n.html.slice(0, 160))
    .join(' | ');
  return `${v.impact ?? ''} ${v.id}: ${v.help} (${v.nodes.length}×) ${where}`;
}

/**
 * Checks what the page shows with axe-core and fails on critical or serious violations, and on
 * content outside the main landmark or a screen without its level-one heading. Call it on every
 * screen a test opens, once that screen has drawn.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const failing = result.violations.filter(
    (v) => failingImpacts.has(v.impact ?? '') || failingRules.has(v.id),
  );
  expect(failing.map(describe), `accessibility of ${screen}`).toEqual([]);
}
