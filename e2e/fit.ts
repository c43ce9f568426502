import type { Locator, Page } from 'playwright-core';

// What the layout browser tests measure on a page: texts that do not show whole, and whether a
// control lies inside the window.

/**
 * The texts under the element `testId` that do not show whole: wider than their own box (cut or
 * ended by "…"), or reaching out of the element or of the window. Empty when everything fits.
 */
export function cutTexts(page: Page, testId: string): Promise<string[]> {
  return cutTextsIn(page, `[data-testid=${JSON.stringify(testId)}]`);
}

/** `cutTexts` under the first element matching the CSS `selector`. */
export async function cutTextsIn(page: Page, selector: string): Promise<string[]> {
  // Plain script text: the test's own compiler would add helpers the page does not have.
  return page.evaluate(`(() => {
    const root = document.querySelector(${JSON.stringify(selector)});
    if (!root) return ['no element ' + ${JSON.stringify(selector)}];
    const frame = root.getBoundingClientRect();
    const right = Math.min(frame.right, document.documentElement.clientWidth);
    const left = Math.max(frame.left, 0);
    const cut = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const text = (element.textContent || '').trim();
      if (!text) continue;
      const box = element.getBoundingClientRect();
      const where = '"' + text.slice(0, 40) + '" ';
      if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth) {
        cut.push(where + element.scrollWidth + ' px wide in ' + element.clientWidth);
      } else if (box.left < left - 0.5 || box.right > right + 0.5) {
        cut.push(where + 'from ' + box.left + ' to ' + box.right + ' px, outside ' + left + '–' + right);
      }
    }
    return cut;
  })()`) as Promise<string[]>;
}

/**
 * Where `target` lies against the window once scrolled into view (as it is, with `scroll:
 * false`): '' when it is wholly inside, else what reaches out ("left", "right", "top",
 * "bottom") and by how many CSS px.
 */
export async function outsideWindow(
  target: Locator,
  { scroll = true }: { scroll?: boolean } = {},
): Promise<string> {
  if (scroll) await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) return 'not drawn';
  const size = target.page().viewportSize() ?? { width: 0, height: 0 };
  const out = [
    ['left', -box.x],
    ['right', box.x + box.width - size.width],
    ['top', -box.y],
    ['bottom', box.y + box.height - size.height],
  ] as const;
  return out
    .filter(([, by]) => by > 0.5)
    .map(([side, by]) => `${side} by ${Math.round(by)} px`)
    .join(', ');
}

/** The words of `target`'s text that break across lines (a box too narrow for them). */
export function brokenWords(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}
