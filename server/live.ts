// The live service's status: a development override when one is set, otherwise the
// default schedule (live for a part of every period, on a YouTube stream).
import type { Context } from './context';
import type { Json } from './records';
import { liveOverride } from './store';

const title = 'Sunday Service';
const subtitle = 'Pastor Dami Kessan';
const scheduledStream = 'https://www.youtube.com/watch?v=Lumo0Live01';

export async function liveStatus(ctx: Context): Promise<Json> {
  const override = await liveOverride(ctx.db);
  if (override) {
    return {
      isLive: override.isLive,
      title: override.title ?? title,
      subtitle: override.subtitle ?? subtitle,
      source: override.source,
      sourceRef: override.sourceRef,
      viewers: override.viewers ?? (override.isLive ? 1240 : 0),
    };
  }
  const { periodMs, liveMs } = ctx.settings.liveSchedule;
  const intoPeriod = ctx.settings.now() % periodMs;
  const isLive = intoPeriod < liveMs;
  return {
    isLive,
    title,
    subtitle,
    source: 'youtube',
    sourceRef: isLive ? scheduledStream : null,
    // The audience grows through the service.
    viewers: isLive ? 800 + Math.floor(intoPeriod / 1000) : 0,
  };
}
