import { expect, type Page, test } from '@playwright/test';

import { feedDrawn, signInAsDemo, tab } from './signIn';

/**
 * What sticks out past the screen's sides: elements of the shown screen and the tab bar wider
 * than the viewport or crossing its left or right edge, leaving out rows that scroll sideways on
 * purpose (the featured carousel) and text kept for screen readers only.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Lists that scroll sideways on purpose (the featured carousel); a screen that does is a fault.
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (up.tagName === 'UL' && (overflow === 'auto' || overflow === 'scroll')) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll('main *, nav *')) {
      if (element.closest('[hidden]') || scrollsSideways(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      // Parked wholly outside (a control that slides in on focus) is not cut; crossing an edge is.
      const crosses =
        (box.left < -1 && box.right > 0) || (box.right > width + 1 && box.left < width);
      if (box.width > width + 1 || crosses) {
        const named = element.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        const words = (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.tagName} "${words}" in "${named}" ${Math.round(box.left)}-${Math.round(box.right)}`,
        );
      }
    }
    const sideways = document.documentElement.scrollWidth > width;
    return sideways ? ['the page scrolls sideways', ...found] : found;
  });
}

/** Whether the visible text of `selector`'s elements is cut by their own box. */
async function cutLabels(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((labels) =>
      labels
        .filter((label) => label.scrollWidth > label.clientWidth + 1)
        .map((label) => label.textContent ?? ''),
    );
}

const cases = [
  { name: 'a 320 px screen', width: 320, text: '16px' },
  { name: 'text at 200 %', width: 390, text: '32px' },
] as const;

for (const { name, width, text } of cases) {
  test(`nothing is lost or scrolls sideways on ${name}`, async ({ page }) => {
    await signInAsDemo(page);
    await page.setViewportSize({ width, height: 844 });
    // Set through the style object, which the page's content policy allows, unlike a style tag.
    await page.evaluate((size) => {
      document.documentElement.style.setProperty('font-size', size, 'important');
    }, text);
    await feedDrawn(page);
    expect(await overflowing(page)).toEqual([]);
    // Each tab draws its icon, then its label.
    expect(await cutLabels(page, 'nav[aria-label="Tabs"] button > span:nth-child(2)')).toEqual([]);

    await tab(page, 'Notifications').click();
    const markAll = page.getByRole('button', { name: 'Mark all as read' });
    await markAll.scrollIntoViewIfNeeded();
    await expect(markAll).toBeInViewport({ ratio: 1 });
    expect(await overflowing(page)).toEqual([]);

    await tab(page, 'Profile').click();
    await expect(page.getByRole('heading', { level: 1, name: 'demo' })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);

    // Genre names break between words, never inside one.
    await tab(page, 'Search').click();
    await expect(page.getByRole('button', { name: 'Documentary' })).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    if (text === '16px') {
      const split = await page
        .locator('main ul button')
        .filter({ hasText: /^[A-Za-z]+$/ })
        .evaluateAll((tiles) =>
          tiles
            .filter((tile) => {
              const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
              const lines = new Set<number>();
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const range = document.createRange();
                range.selectNodeContents(node);
                for (const rect of range.getClientRects()) lines.add(Math.round(rect.top));
              }
              return lines.size > 1;
            })
            .map((tile) => tile.textContent ?? ''),
        );
      expect(split).toEqual([]);
    }
  });
}
