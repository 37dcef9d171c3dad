// Scrolling long lists in the web build at 4× CPU (DevTools' CPU throttling), as on an inexpensive
// phone: a fast fling over 500 rows in 150 frames, and the frames it drops per frame wanted, beside
// a plain DOM list of the same rows flung the same way in the same page. The backend's lists are
// stretched to 500 rows on their way to the page. Also how long a 500-message live chat batch takes
// to show its newest message, from the moment the batch has arrived.
import type { Browser, Page, Route } from '@playwright/test';

import { type Figure, median } from './lib';
import { launchChromium, phone, withServedExport } from './support/webExport';

const rows = 500;
const flingFrames = 150;
const cpuSlowdown = 4;
const rounds = 3;

type Json = Record<string, unknown>;

/** `count` rows made from the backend's own, each told apart by its number. */
function stretch(items: Json[], count: number, make: (item: Json, n: number) => Json): Json[] {
  return Array.from({ length: count }, (_, index) => make(items[index % items.length], index + 1));
}

/** Answers the app's request for `pathname` with the backend's answer, its list stretched. */
async function stretchList(
  page: Page,
  api: string,
  pathname: string,
  reshape: (body: Json, url: URL) => Json,
) {
  await page.route(
    (url) => url.origin === api && url.pathname === pathname,
    async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Json;
      await route.fulfill({ response, json: reshape(body, new URL(route.request().url())) });
    },
  );
}

interface ListCase {
  /** The figures' name: scroll.<name>.droppedPerFrame. */
  name: string;
  address: string;
  /** A row's text that shows once the rows have loaded. */
  firstRow: string;
  /** What a member does on the page to get to the list. */
  open?: (page: Page) => Promise<void>;
  serve: (page: Page, api: string) => Promise<void>;
}

const cases: ListCase[] = [
  {
    name: 'mediaList',
    address: '/media',
    open: (page) => page.getByRole('tab', { name: 'Podcasts', exact: true }).press('Enter'),
    firstRow: 'Faith at Work, Episode 12 · 1',
    serve: (page, api) =>
      stretchList(page, api, '/podcasts', (body) => ({
        ...body,
        data: stretch(body.data as Json[], rows, (item, n) => ({
          ...item,
          id: `${String(item.id)}-${n}`,
          title: `${String(item.title)} · ${n}`,
        })),
      })),
  },
  {
    name: 'notifications',
    address: '/notifications',
    firstRow: 'We are live · 1',
    serve: (page, api) =>
      stretchList(page, api, '/notifications', (body) => ({
        ...body,
        data: stretch(body.data as Json[], rows, (item, n) => ({
          ...item,
          title: `${String(item.title)} · ${n}`,
        })),
        meta: { ...(body.meta as Json), count: rows },
      })),
  },
  {
    name: 'liveChat',
    address: '/live',
    firstRow: `#${rows}`,
    serve: (page, api) =>
      stretchList(page, api, '/live/chat', (body, url) =>
        url.searchParams.get('since') === '0'
          ? {
              ...body,
              data: stretch(body.data as Json[], rows, (item, n) => ({
                ...item,
                id: n,
                message: `${String(item.message)} #${n}`,
              })),
              meta: { lastId: rows, count: rows },
            }
          : { ...body, data: [], meta: { lastId: rows, count: 0 } },
      ),
  },
];

/** Set up in the page before its scripts: when a text first showed inside the visible part of its list. */
function watchForText(texts: { first: string; newest: string }): void {
  const win = window as unknown as { shownAt: Record<string, number> };
  win.shownAt = {};
  const visible = (element: Element): boolean => {
    if (!element.checkVisibility()) return false;
    const rect = element.getBoundingClientRect();
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      const box = node.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom && rect.height > 0;
    }
    return rect.height > 0;
  };
  const find = (text: string): Element | null => {
    if (document.body === null) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (node.textContent?.endsWith(text) && node.parentElement && visible(node.parentElement))
        return node.parentElement;
    return null;
  };
  const frame = (time: number) => {
    for (const [key, text] of Object.entries(texts).filter(([, text]) => text !== ''))
      if (win.shownAt[key] === undefined && find(text) !== null) win.shownAt[key] = time;
    if (Object.entries(texts).some(([key, text]) => text !== '' && win.shownAt[key] === undefined))
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * In the page: flings the list (the visible scrollable element with the most to scroll, or the one
 * with this id) `distance` pixels on in `frames` frames of 60 Hz, and gives back the frames that
 * did not come, per frame wanted. A list that has not drawn that far yet stops at what it has, as
 * under a finger, and goes on as it grows.
 */
function fling({
  id,
  frames,
  distance,
}: {
  id: string | null;
  frames: number;
  distance: number;
}): Promise<number> {
  const scrollers = Array.from(document.querySelectorAll('*')).filter((element) => {
    const style = getComputedStyle(element);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && element.checkVisibility();
  });
  const list =
    id === null
      ? scrollers.reduce((best, element) =>
          element.scrollHeight - element.clientHeight > best.scrollHeight - best.clientHeight
            ? element
            : best,
        )
      : document.getElementById(id);
  if (list === null) throw new Error('No list to fling.');
  const interval = 1000 / 60;
  const from = list.scrollTop;
  const duration = frames * interval;
  if (list.scrollHeight - list.clientHeight - from < list.clientHeight)
    throw new Error('The list has less than a screen to scroll.');
  return new Promise((resolve) => {
    let start = 0;
    let last = 0;
    let dropped = 0;
    const frame = (time: number) => {
      if (start === 0) start = time;
      else dropped += Math.max(0, Math.round((time - last) / interval) - 1);
      last = time;
      const done = Math.min(1, (time - start) / duration);
      list.scrollTop = from + distance * done;
      if (done < 1) requestAnimationFrame(frame);
      else resolve(dropped / frames);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: a plain scrolling div over the app holding `count` copies of the list's drawn rows,
 * hidden until shown; gives back how far it scrolls, the length of all the rows.
 */
function plainCopy({ id, count }: { id: string; count: number }): number {
  const scrollers = Array.from(document.querySelectorAll('*')).filter((element) => {
    const style = getComputedStyle(element);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && element.checkVisibility();
  });
  const list = scrollers.reduce((best, element) =>
    element.scrollHeight - element.clientHeight > best.scrollHeight - best.clientHeight ? element : best,
  );
  // A recycling list (the live chat) holds its cells one wrapper further down.
  let rows = list.firstElementChild;
  while (rows !== null && Array.from(rows.children).filter((cell) => cell.textContent !== '').length === 1)
    rows = Array.from(rows.children).find((cell) => cell.textContent !== '') ?? null;
  const drawn = Array.from(rows?.children ?? [])
    .filter((cell) => cell.textContent !== '')
    .map((cell) => {
      // Its cells are placed by offset; the copies stack one after another as plain blocks.
      const plain = cell.cloneNode(true) as HTMLElement;
      plain.style.position = 'relative';
      plain.style.top = 'auto';
      plain.style.left = 'auto';
      return plain.outerHTML;
    });
  const copy = document.createElement('div');
  copy.id = id;
  copy.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:10000;background:#000';
  const content = document.createElement('div');
  content.className = list.firstElementChild?.className ?? '';
  content.innerHTML = Array.from({ length: count }, (_, index) => drawn[index % drawn.length]).join('');
  copy.append(content);
  document.body.append(copy);
  const distance = copy.scrollHeight - copy.clientHeight;
  copy.style.display = 'none';
  return distance;
}

interface Round {
  list: number;
  plain: number;
  firstRows: number;
  /** The newest message's showing after the batch arrived (live chat only). */
  newest?: number;
}

async function measureList(browser: Browser, app: string, api: string, subject: ListCase): Promise<Round> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.addInitScript(watchForText, {
      first: subject.firstRow,
      newest: subject.name === 'liveChat' ? `#${rows}` : '',
    });
    await subject.serve(page, api);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${app}${subject.address}`);
    await subject.open?.(page);
    const firstRows = (await (
      await page.waitForFunction(
        () => (window as unknown as { shownAt: { first?: number } }).shownAt.first,
        undefined,
        {
          timeout: 60000,
        },
      )
    ).jsonValue()) as number;
    let newest: number | undefined;
    if (subject.name === 'liveChat') {
      const shown = (await (
        await page.waitForFunction(
          () => (window as unknown as { shownAt: { newest?: number } }).shownAt.newest,
          undefined,
          {
            timeout: 60000,
          },
        )
      ).jsonValue()) as number;
      const arrived = await page.evaluate(
        () =>
          (
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes('/live/chat') && entry.name.includes('since=0'))
              ?.toJSON() as { responseEnd?: number } | undefined
          )?.responseEnd ?? null,
      );
      if (arrived === null) throw new Error('The chat batch was never fetched.');
      newest = shown - arrived;
    }
    // The rows that come just after the first have settled.
    await page.waitForTimeout(1500);
    const distance = await page.evaluate(plainCopy, { id: 'plain-copy', count: rows });
    const list = await page.evaluate(fling, { id: null, frames: flingFrames, distance });
    await page.evaluate(() => document.getElementById('plain-copy')?.style.removeProperty('display'));
    await page.waitForTimeout(500);
    const plain = await page.evaluate(fling, { id: 'plain-copy', frames: flingFrames, distance });
    return { list, plain, firstRows, newest };
  } finally {
    await context.close();
  }
}

export function run(): Promise<Figure[]> {
  return withServedExport('scroll', async (sites) => {
    const browser = await launchChromium();
    try {
      const figures: Figure[] = [];
      for (const subject of cases) {
        const measured: Round[] = [];
        for (let round = 0; round < rounds; round++) {
          measured.push(await measureList(browser, sites.app, sites.api, subject));
          if (process.env.BENCH_VERBOSE) console.log(subject.name, JSON.stringify(measured.at(-1)));
        }
        const list = median(measured.map((round) => round.list));
        const plain = median(measured.map((round) => round.plain));
        figures.push({
          name: `scroll.${subject.name}.droppedPerFrame`,
          value: list,
          unit: 'frames',
          // The plain list drops none on a quiet machine, so the ratio is taken to at least 0.01.
          reference: {
            what: `a plain DOM list of the same ${rows} rows`,
            value: plain,
            ratio: list / Math.max(plain, 0.01),
          },
        });
        if (subject.name !== 'liveChat')
          figures.push({
            name: `scroll.${subject.name}.firstRows`,
            value: median(measured.map((round) => round.firstRows)),
            unit: 'ms',
            noReference: 'navigation to the first row at 4× CPU, splash included; held to today’s',
          });
        const newest = measured.flatMap((round) => (round.newest === undefined ? [] : [round.newest]));
        if (newest.length > 0)
          figures.push({
            name: 'liveChat.newestShownAfter500',
            value: median(newest),
            unit: 'ms',
            noReference: 'the batch’s arrival to its newest message on screen, at 4× CPU',
          });
      }
      return figures;
    } finally {
      await browser.close();
    }
  });
}
