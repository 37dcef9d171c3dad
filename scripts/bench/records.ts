// Decoding a large home feed: what ContentService.home adds on top of parsing the JSON text.
import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';

import { type Figure, timingFigure } from './lib';

const itemCount = 5000;
/**
 * Compared with string lengths below, which equal byte counts because the feed's text is all
 * ASCII.
 */
const targetBytes = 2 * 1024 * 1024;

/** Answers every GET by parsing one fixed reply body, as the client does with what arrives. */
class FixedReplyClient extends ApiClient {
  constructor(private readonly _body: string) {
    super({ baseUrl: 'http://127.0.0.1:9' });
  }

  override get(): Promise<unknown> {
    // Parsed afresh on each call, so every timed run pays for the parse and gets objects no
    // earlier run has touched.
    const envelope = JSON.parse(this._body) as { data: unknown };
    return Promise.resolve(envelope.data);
  }
}

/** An item as the backend sends it, leaving out the keys it has no value for. */
function itemJson(index: number, description: string): Record<string, unknown> {
  const id = `m${index + 1}`;
  const item: Record<string, unknown> = {
    id,
    title: `Walking in Grace ${index + 1}`,
    speaker: { name: 'Ada Obi', role: 'Pastor' },
    type: ['message', 'course', 'podcast', 'short'][index % 4],
    duration: '42:18',
    category: 'Faith',
    gradient: index % 6,
    icon: 'play_circle_fill',
    description,
    progress: (index % 10) / 10,
    seriesId: `s${index % 40}`,
    views: 1000 + index,
    likes: index % 500,
    isPremium: index % 7 === 0,
    episodeNo: (index % 12) + 1,
    thumbnail: `https://cdn.lumo.org/t/${id}.jpg`,
  };
  // Items come in two shapes: indexes 0, 3, 6 carry a video id, the others a stream and a download
  // URL, so the decoder meets absent keys both ways.
  if (index % 3 === 0) item.youtubeId = 'dQw4w9WgXcQ';
  else
    Object.assign(item, {
      streamUrl: `https://cdn.lumo.org/s/${id}.m3u8`,
      downloadUrl: `https://cdn.lumo.org/f/${id}.mp4`,
    });
  return item;
}

function feedText(descriptionLength: number): string {
  // The sentence is 36 characters long and repeat drops the fraction: for 100 characters, 3.78
  // becomes 3 copies, 108 characters, cut to 100. A length of 0 yields an empty description.
  const description = 'Grace and truth for the week ahead. '
    .repeat(descriptionLength / 36 + 1)
    .slice(0, descriptionLength);
  const items = Array.from({ length: itemCount }, (_, index) => itemJson(index, description));
  // The slices hold 10, 40, 4,450 and 500 items, which together use each of the 5,000 once; run
  // relies on that sum.
  const data = {
    featured: items.slice(0, 10),
    continueWatching: items.slice(10, 50),
    latest: items.slice(50, 4500),
    shorts: items.slice(4500),
    live: {
      isLive: true,
      title: 'Sunday Service',
      source: 'youtube',
      sourceRef: 'dQw4w9WgXcQ',
      viewers: 812,
    },
  };
  return JSON.stringify({ success: true, data });
}

/** The /home reply body: 5,000 items padded to 2 MB by their descriptions. */
export function homeFeedText(): string {
  const bare = feedText(0);
  if (bare.length > targetBytes) throw new Error(`The feed is ${bare.length} bytes before any padding.`);
  // The room left is shared equally and rounded down, so the text never exceeds the target and
  // falls short by less than one byte per item. With 197,152 bytes to fill, each description gets
  // 39 characters and 2,152 bytes stay unused.
  return feedText(Math.floor((targetBytes - bare.length) / itemCount));
}

export async function run(): Promise<Figure[]> {
  const text = homeFeedText();
  const service = new ContentService(new FixedReplyClient(text));
  const home = await service.home();
  const decoded =
    home.featured.length + home.continueWatching.length + home.latest.length + home.shorts.length;
  // Checked before timing, since a decode that lost items would do less work and report too low a
  // figure.
  if (decoded !== itemCount) throw new Error(`The feed decoded to ${decoded} items, not ${itemCount}.`);

  // The subject's time includes parsing the same text, so the ratio's excess over 1 is the share
  // that decoding adds. With an odd 41 runs, each median is a value from an actual round, not a
  // mean of two.
  return [
    await timingFigure(
      'records.homeFeedDecode',
      () => service.home(),
      { what: 'JSON.parse of the same text', work: () => JSON.parse(text) },
      { warmup: 10, runs: 41 },
    ),
  ];
}
