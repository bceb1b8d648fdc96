import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

/** The centre of the first matching marker picture that is on screen and on top, as a finger would tap it. */
export async function onTop(page: Page, selector: string) {
  const find = () => topPage(page).locator('#map').evaluate((el, sel) => {
    const view = el.getBoundingClientRect();
    for (const img of el.querySelectorAll(sel)) {
      const b = img.getBoundingClientRect();
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      if (x > view.left && x < view.right && y > view.top + 60 && y < view.bottom - 60 && document.elementFromPoint(x, y) === img) return { x, y };
    }
    return null;
  }, selector);
  // Markers wait for the map's debounce, its answer and the redraw limit.
  await expect.poll(find, { message: selector, timeout: 15000 }).not.toBeNull();
  return (await find())!;
}
