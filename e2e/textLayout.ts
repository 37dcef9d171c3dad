// Finds text that overlaps other text or is cut off by a box around it, as laid out in the page.
import type { Page } from '@playwright/test';

/**
 * One line per fault: two texts whose boxes intersect by more than a pixel each way, a text
 * reaching past an ancestor that hides its overflow, or a word broken across two lines. Text
 * ellipsised on purpose (one line with `text-overflow: ellipsis`, or a line clamp) counts as its
 * own box, so its hidden rest is no fault, unless it is left narrower than two letters.
 * Texts are compared only with texts that scroll with them: a list passing under a pinned bar is
 * no overlap.
 */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    interface Box {
      text: string;
      rects: DOMRect[];
      /** The element whose ancestors may clip the text. */
      owner: Element;
      scroller: Element | null;
    }

    const styleOf = (element: Element) => getComputedStyle(element);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const ellipsised = (style: CSSStyleDeclaration) =>
      (style.textOverflow === 'ellipsis' && hides(style.overflowX)) ||
      (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const ancestors = function* (element: Element) {
      for (let at = element.parentElement; at; at = at.parentElement) yield at;
    };
    const nearest = (element: Element, test: (style: CSSStyleDeclaration) => boolean) => {
      if (test(styleOf(element))) return element;
      for (const at of ancestors(element)) if (test(styleOf(at))) return at;
      return null;
    };
    const readerOnly = (element: Element) => {
      const { width, height } = element.getBoundingClientRect();
      const style = styleOf(element);
      return width <= 1 && height <= 1 && hides(style.overflowX) && hides(style.overflowY);
    };
    const scrollerOf = (element: Element) => {
      for (const at of ancestors(element)) {
        const style = styleOf(at);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return at;
      }
      return null;
    };
    // Icons are glyphs of an icon font: their test id says which.
    const name = (box: Omit<Box, 'scroller'>) => {
      const id = box.owner.getAttribute('data-testid');
      const { left, top } = box.rects[0];
      const what = id?.startsWith('icon-') ? id : JSON.stringify(box.text.slice(0, 40));
      return `${what} at ${Math.round(left)},${Math.round(top)}`;
    };

    const faults: string[] = [];
    const boxes: Box[] = [];
    const seenEllipsised = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // The icon an item's picture stands in with is part of the picture, which texts may lie on.
      if (parent.closest('[data-testid="thumb-icon"]')) continue;
      // Text for screen readers only sits in a box of a pixel that hides the rest: never seen.
      if ([parent, ...ancestors(parent)].some(readerOnly)) continue;
      const cut = nearest(parent, ellipsised);
      if (cut) {
        if (seenEllipsised.has(cut)) continue;
        seenEllipsised.add(cut);
        const box = {
          text: cut.textContent?.trim() ?? text,
          rects: [cut.getBoundingClientRect()],
          owner: cut,
        };
        boxes.push({ ...box, scroller: scrollerOf(cut) });
        const shortened =
          cut.scrollWidth > cut.clientWidth + slack || cut.scrollHeight > cut.clientHeight + slack;
        if (shortened && cut.clientWidth < 2 * parseFloat(styleOf(cut).fontSize)) {
          faults.push(`squeezed: ${name(box)} is ${cut.clientWidth}px wide`);
        }
        continue;
      }
      // A line's box is its glyphs across and the laid-out block's lines down, so a tight line
      // height does not count as two blocks touching.
      const block = nearest(parent, (style) => !style.display.startsWith('inline')) ?? parent;
      const bounds = block.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .map((rect) => {
          const top = Math.max(rect.top, bounds.top);
          const bottom = Math.min(rect.bottom, bounds.bottom);
          return new DOMRect(rect.left, top, rect.width, Math.max(0, bottom - top));
        });
      if (rects.length > 0) boxes.push({ text, rects, owner: block, scroller: scrollerOf(block) });
      // A word whose letters lie on two lines was broken inside, for want of room.
      for (const word of (node.textContent ?? '').matchAll(/\S{2,}/g)) {
        const letters = document.createRange();
        letters.setStart(node, word.index);
        letters.setEnd(node, word.index + word[0].length);
        const lines = new Set(
          Array.from(letters.getClientRects())
            .filter((rect) => rect.width > 0 && rect.height > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) {
          faults.push(`broken: ${name({ text, rects, owner: block })} splits ${JSON.stringify(word[0])}`);
        }
      }
    }

    // A text is cut off where it reaches past an ancestor that hides its overflow; only what is
    // left of it can run into other text. Past the nearest scroller, how far a text reaches
    // depends on where the list is scrolled to.
    for (const box of boxes) {
      let cut = false;
      for (const at of ancestors(box.owner)) {
        const style = styleOf(at);
        const clipX = hides(style.overflowX);
        const clipY = hides(style.overflowY);
        if (clipX || clipY) {
          const edge = at.getBoundingClientRect();
          const outX = (r: DOMRect) => r.left < edge.left - slack || r.right > edge.right + slack;
          const outY = (r: DOMRect) => r.top < edge.top - slack || r.bottom > edge.bottom + slack;
          if (!cut && box.rects.some((r) => (clipX && outX(r)) || (clipY && outY(r)))) {
            const where = at.getAttribute('data-testid') ?? at.tagName.toLowerCase();
            faults.push(
              `clipped: ${name(box)} by ${where} ${Math.round(edge.width)}×${Math.round(edge.height)}`,
            );
            cut = true;
          }
          box.rects = box.rects.map((r) => {
            const left = clipX ? Math.max(r.left, edge.left) : r.left;
            const right = clipX ? Math.min(r.right, edge.right) : r.right;
            const top = clipY ? Math.max(r.top, edge.top) : r.top;
            const bottom = clipY ? Math.min(r.bottom, edge.bottom) : r.bottom;
            return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
          });
        }
        if (at === box.scroller) break;
      }
    }

    const cross = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        if (a.scroller !== b.scroller) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => cross(ra, rb)))) {
          faults.push(`overlap: ${name(a)} and ${name(b)}`);
        }
      }
    });
    return faults;
  });
}
