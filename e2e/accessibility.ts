// What the browser suites ask of every screen: no serious accessibility finding, nothing
// touchable smaller than a thumb, and no text too small to read outdoors.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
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

/**
 * Texts and badges that touch or cross the window's left or right edge, where a phone's rounded
 * corners and curved glass cut them.
 */
export async function atTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const touching: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      const text = element.children.length === 0 ? (element.textContent ?? '').trim() : '';
      const badge = style.position === 'absolute' && style.borderRadius !== '0px';
      if (!text && !badge) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < 1 || box.right > window.innerWidth - 1) {
        touching.push(`${text.slice(0, 40) || 'badge'} (${Math.round(box.left)}..${Math.round(box.right)})`);
      }
    }
    return touching;
  });
}

/** The smallest text an inspector must read, in CSS pixels. */
const SMALLEST_TEXT_PX = 12;

/** Every text shown smaller than 12 px, with its size; the icon font's glyphs are pictures, not text. */
export async function smallText(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || /FontAwesome/i.test(style.fontFamily)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = parseFloat(style.fontSize);
      if (size < smallest) small.push(`${text.slice(0, 40)} (${size}px)`);
    }
    return small;
  }, SMALLEST_TEXT_PX);
}

/** A picture of the screen under `name`, then the checks, each finding named by the screen. */
export async function lookAndCheck(page: Page, name: string) {
  await shoot(page, name);
  const findings = await seriousFindings(page);
  const small = await smallTargets(page);
  expect({ name, findings, small, edge: await atTheEdge(page), tiny: await smallText(page) }).toEqual({
    name,
    findings: [],
    small: [],
    edge: [],
    tiny: [],
  });
}

// a soft keyboard with its row of suggestions: about this high on a phone and on a landscape tablet
const SOFT_KEYBOARD = 336;

/**
 * `field` focused under a soft keyboard: the window shortened as the platform does, the
 * field scrolled into sight as the platform does, a picture under `name`; then the field must show
 * whole and uncovered. The window is restored afterwards.
 */
export async function lookWithKeyboard(page: Page, field: Locator, name: string) {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no fixed window size');
  await field.focus();
  await page.setViewportSize({ width: size.width, height: size.height - SOFT_KEYBOARD });
  try {
    // the screens lay themselves out again for the shorter window first
    await page.waitForTimeout(300);
    await field.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
    await shoot(page, name);
    const hidden = await field.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.bottom > window.innerHeight) {
        return `outside the window (${Math.round(box.top)}..${Math.round(box.bottom)} of ${window.innerHeight})`;
      }
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return onTop && element.contains(onTop) ? '' : `covered by ${onTop?.outerHTML.slice(0, 120)}`;
    });
    expect({ name, hidden }).toEqual({ name, hidden: '' });
  } finally {
    await page.setViewportSize(size);
  }
}
