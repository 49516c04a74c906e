import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts that fail a test; moderate and minor findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Checks the screen on show with axe-core and fails on any critical or serious violation,
 * naming the rule, its help text and the elements it found. Call it on every screen a flow
 * reaches, once the screen has settled (its title visible, overlays open or closed).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let failing = await failingViolations(page);
  // A transition that starts while the scan runs (a toast timing out and fading) is measured
  // half way; a finding that is real is there again once the screen has settled once more.
  if (failing.length > 0) failing = await failingViolations(page);
  const report = failing.map(
    (violation) =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
  );
  expect(report, `accessibility of ${screen}`).toEqual([]);
}

async function failingViolations(page: Page) {
  await finishTransitions(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

/**
 * Waits until no finite animation runs: an overlay fading out or a page sliding in is half
 * transparent, and its colours would be measured against whatever shows through. Endless
 * ones (spinners, placeholder shimmer) are part of the screen and are left running. The
 * animations inside shadow roots (a toast's wrapper) count too: the document's own list
 * leaves them out.
 */
async function finishTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of roots[index].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  });
}
