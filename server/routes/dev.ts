// Development controls; registered only when the server runs with devControls. They answer
// only this machine, and no web page: not one of another origin, nor one that reached this
// machine under another name (a rebound DNS name), so a page the browser opens cannot reset
// the state or inject faults.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, originOf } from '../context';
import { type FaultRule, parseFaultRule } from '../faults';
import { HttpError, badRequest, objectBody, ok, optionalBoolean, optionalText } from '../http';
import { liveStatus } from '../live';
import { pendingShorts, resetToSeed, setLiveOverride } from '../store';

const devPrefix = '/_dev/';

/** A request for a development control (a preflight counts by its address, others by their route). */
export function isDevRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route === undefined || route === '*' ? request.url : route).startsWith(devPrefix);
}

const loopbackAddress = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/;
const loopbackHost = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

function fromThisMachineOnly(request: FastifyRequest): void {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const local =
    loopbackAddress.test(request.socket.remoteAddress ?? '') &&
    loopbackHost.test(request.headers.host ?? '') &&
    (origin === undefined || origin === originOf(request)) &&
    (site === undefined || site === 'same-origin' || site === 'none');
  if (!local) throw new HttpError(403, 'The development controls answer only requests from this machine.');
}

export async function devRoutes(parent: FastifyInstance, ctx: Context, faults: FaultRule[]): Promise<void> {
  await parent.register(async (app) => {
    app.addHook('onRequest', async (request) => fromThisMachineOnly(request));
    controls(app, ctx, faults);
  });
}

function controls(app: FastifyInstance, ctx: Context, faults: FaultRule[]): void {
  app.get('/_dev/faults', async () => ok(faults));

  app.post('/_dev/faults', async (request, reply) => {
    const rule = parseFaultRule(objectBody(request.body));
    faults.push(rule);
    reply.code(201);
    return ok(rule, {}, 'Fault added.');
  });

  app.delete('/_dev/faults', async () => {
    faults.length = 0;
    return ok(null, {}, 'Faults cleared.');
  });

  // Holds the live status until DELETE hands it back to the schedule.
  app.post('/_dev/live', async (request) => {
    const body = objectBody(request.body);
    const isLive = optionalBoolean(body, 'isLive');
    if (isLive === undefined) throw badRequest('The field "isLive" is required.');
    const viewers = body.viewers;
    if (viewers !== undefined && (typeof viewers !== 'number' || !Number.isInteger(viewers) || viewers < 0)) {
      throw badRequest('"viewers" must be a whole number.');
    }
    const sourceRef = optionalText(body, 'sourceRef');
    await setLiveOverride(ctx.db, {
      isLive,
      source: optionalText(body, 'source') || 'placeholder',
      sourceRef: sourceRef === '' ? null : sourceRef,
      title: body.title === undefined ? undefined : optionalText(body, 'title'),
      subtitle: body.subtitle === undefined ? undefined : optionalText(body, 'subtitle'),
      viewers: viewers as number | undefined,
    });
    return ok(await liveStatus(ctx));
  });

  app.delete('/_dev/live', async () => {
    await setLiveOverride(ctx.db, null);
    return ok(await liveStatus(ctx));
  });

  // Back to the seed: accounts, tokens, chat, payments, everything.
  app.post('/_dev/reset', async () => {
    const waiting = await pendingShorts(ctx.db);
    await resetToSeed(ctx.db, ctx.settings.seedPasswords);
    for (const short of waiting) await ctx.uploads.remove(short.file);
    faults.length = 0;
    return ok(null, {}, 'State reset.');
  });
}
