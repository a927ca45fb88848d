// What the browser suites ask of every screen: no serious accessibility finding, and nothing
// touchable smaller than a thumb.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { shoot } from './formSteps';

/** Every pressable, field and chooser on the page smaller than 48 × 48, by its name. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const targets = document.querySelectorAll<HTMLElement>(
      '[role="button"], button, a[href], input, select, textarea, [tabindex="0"]',
    );
    const small: string[] = [];
    for (const target of Array.from(targets)) {
      if (target.closest('[aria-hidden="true"]')) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // a 0.5 unit allowance for the layout's rounding
      if (box.width < 47.5 || box.height < 47.5) {
        const name = target.getAttribute('aria-label') ?? target.textContent ?? target.tagName;
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return small;
  });
}

export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id}: ${finding.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`);
}

/** A picture of the screen under `name`, then both checks, each finding named by the screen. */
export async function lookAndCheck(page: Page, name: string) {
  await shoot(page, name);
  const findings = await seriousFindings(page);
  expect({ name, findings, small: await smallTargets(page) }).toEqual({ name, findings: [], small: [] });
}
