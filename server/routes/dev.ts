// Development controls; registered only when the server runs with devControls.
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { type FaultRule, parseFaultRule } from '../faults';
import { badRequest, objectBody, ok, optionalBoolean, optionalText } from '../http';
import { liveStatus } from '../live';
import { createState } from '../state';

export function devRoutes(app: FastifyInstance, ctx: Context, faults: FaultRule[]): void {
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
    ctx.state.live = {
      isLive,
      source: optionalText(body, 'source') || 'placeholder',
      sourceRef: sourceRef === '' ? null : sourceRef,
      title: body.title === undefined ? undefined : optionalText(body, 'title'),
      subtitle: body.subtitle === undefined ? undefined : optionalText(body, 'subtitle'),
      viewers: viewers as number | undefined,
    };
    return ok(liveStatus(ctx));
  });

  app.delete('/_dev/live', async () => {
    ctx.state.live = null;
    return ok(liveStatus(ctx));
  });

  // Back to the seed: accounts, tokens, chat, payments, everything.
  app.post('/_dev/reset', async () => {
    ctx.state = await createState(ctx.settings.seedPasswords);
    faults.length = 0;
    return ok(null, {}, 'State reset.');
  });
}
