/*
 * Starts gifts, Premium subscriptions and event registrations as stored payments, and settles them
 * on a development payment page. Where something is to be paid, the start route answers with a
 * /pay address, and the form posted there marks the payment paid or cancelled. For gifts and
 * subscriptions, a verify route then tells the owner how it ended. The stored payment is what ties
 * these requests together, found again by its reference. Premium is granted when a subscription is
 * settled as paid, or directly for an access code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { newReference } from '../accounts';
import { type Context, membersOnly, originOf, requireUser } from '../context';
import { conflict, notFound, objectBody, ok, unprocessable } from '../http';
import { checkoutPage, messagePage, outcomePage } from '../payPage';
import type {
  AccessCodeBody,
  AttendeeBody,
  GiftBody,
  PaymentReferenceQuery,
  PlanChoiceBody,
} from '../schemas';
import { events, funds, plans } from '../seed/community';
import {
  type Payment,
  type PaymentKind,
  insertPayment,
  makePremium,
  paymentByReference,
  settlePayment,
  userById,
} from '../store';

/**
 * Compared with the gift's amount in naira: 99 is refused, 100 passes.
 */
const minimumGift = 100;
/**
 * Only "tavari" has a branch of its own in /donations; "paystack" falls through to the plain naira
 * answer.
 */
const methods = ['paystack', 'tavari'];

/**
 * The fixed locale keeps the grouping the same on every machine: 25000 becomes ₦25,000.
 */
const naira = (amount: number) => `₦${amount.toLocaleString('en-US')}`;

/**
 * Stores the payment before returning it, so no caller hands out a /pay address for a row that was
 * not saved. Pass "paid" when there is nothing to collect; such a payment skips the page, and with
 * it whatever the page does on settling.
 */
async function startPayment(
  ctx: Context,
  fields: Omit<Payment, 'reference' | 'status'>,
  status: Payment['status'] = 'pending',
): Promise<Payment> {
  const prefix = { donation: 'GIFT', subscription: 'SUB', event: 'EVT' }[fields.kind];
  const payment: Payment = { ...fields, reference: newReference(prefix), status };
  await insertPayment(ctx.db, payment);
  return payment;
}

/**
 * Encoding keeps the reference a single path segment, which the router decodes again for
 * :reference.
 */
const payUrl = (request: FastifyRequest, payment: Payment) =>
  `${originOf(request)}/pay/${encodeURIComponent(payment.reference)}`;

/**
 * The path gives a string while event ids are numbers. Text that is no number becomes NaN, which
 * equals no id, and so ends in the same 404.
 */
function findEvent(id: string) {
  const event = events.find((e) => e.id === Number(id));
  if (event === undefined) throw notFound('We couldn’t find that event.');
  return event;
}

type WithReference = { Querystring: PaymentReferenceQuery };

export async function paymentRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // As a preValidation hook this runs before the body or query is checked against its schema, so a
  // caller it turns away hears that first and not a complaint about fields.
  const signedIn = { preValidation: membersOnly(ctx) };

  /** The caller's own payment of this kind, by the reference in the query. */
  const ownPayment = async (request: FastifyRequest<WithReference>, kind: PaymentKind): Promise<Payment> => {
    const user = await requireUser(ctx, request);
    const payment = await paymentByReference(ctx.db, request.query.reference);
    // A missing payment, one of another kind and one of another member all get the same answer, so
    // a caller cannot find out which references exist.
    if (payment === null || payment.kind !== kind || payment.userId !== user.id) {
      throw notFound('We couldn’t find that payment.');
    }
    return payment;
  };

  app.get('/funds', async () => {
    // The simulated flag stays on the server; /donations reads it from the full fund.
    const list = funds.map(({ simulated: _simulated, ...fund }) => fund);
    return ok(list, { count: list.length });
  });

  // A fund is looked up before its amount and method are judged.
  app.post<{ Body: GiftBody }>('/donations', signedIn, async (request, reply) => {
    const user = await requireUser(ctx, request);
    const { fund_id: fundId, amount, method } = request.body;
    const fund = funds.find((f) => f.id === fundId);
    if (fund === undefined) throw notFound('We couldn’t find that fund.');
    if (amount < minimumGift) throw unprocessable(`Enter an amount of at least ${naira(minimumGift)}.`);
    if (!methods.includes(method)) throw unprocessable('Choose card, bank transfer or Tavari.');
    const gift = { kind: 'donation' as const, userId: user.id, description: `Gift to ${fund.title}` };
    reply.code(201);
    // A simulated fund collects nothing: the gift is stored as paid at once and the answer carries
    // no payment address.
    if (fund.simulated) {
      const payment = await startPayment(ctx, { ...gift, amountLabel: naira(amount) }, 'paid');
      return ok({ reference: payment.reference, simulated: true, manual: false });
    }
    if (method === 'tavari') {
      // Rounded up so the Tavari are never worth less than the gift: at a rate of 300, ₦1,000 is
      // 3.33 and becomes 4, labelled "4 Tavari (₦1,000)".
      const tavariAmount = Math.ceil(amount / ctx.settings.tavariRate);
      const payment = await startPayment(ctx, {
        ...gift,
        amountLabel: `${tavariAmount} Tavari (${naira(amount)})`,
      });
      return ok({
        reference: payment.reference,
        authorizationUrl: payUrl(request, payment),
        simulated: false,
        manual: true,
        tavariAmount,
      });
    }
    const payment = await startPayment(ctx, { ...gift, amountLabel: naira(amount) });
    return ok({
      reference: payment.reference,
      authorizationUrl: payUrl(request, payment),
      simulated: false,
      manual: false,
    });
  });

  app.get<WithReference>('/donations/verify', signedIn, async (request) => {
    const payment = await ownPayment(request, 'donation');
    const status = { pending: 'pending', paid: 'success', cancelled: 'cancelled' }[payment.status];
    return ok({ status, reference: payment.reference });
  });

  app.get('/plans', async () => ok(plans, { count: plans.length }));

  app.post<{ Body: PlanChoiceBody }>('/subscriptions', signedIn, async (request, reply) => {
    const user = await requireUser(ctx, request);
    const plan = plans.find((p) => p.id === request.body.plan_id);
    if (plan === undefined) throw notFound('We couldn’t find that plan.');
    // This stops only a member who has Premium by now. Two plans can still be pending side by
    // side, so the payment page asks again before it takes the money.
    if (user.isPremium) throw conflict('You already have Premium.');
    const payment = await startPayment(ctx, {
      kind: 'subscription',
      userId: user.id,
      description: `LUMO Premium · ${plan.name}`,
      amountLabel: `${naira(plan.price)}${plan.period}`,
    });
    reply.code(201);
    return ok({
      reference: payment.reference,
      authorizationUrl: payUrl(request, payment),
      simulated: false,
      manual: false,
    });
  });

  app.get<WithReference>('/subscriptions/verify', signedIn, async (request) => {
    const payment = await ownPayment(request, 'subscription');
    // Reports the payment, not the account: a plan cancelled on the page because the member
    // already had Premium reads "cancelled" here.
    const status = { pending: 'pending', paid: 'active', cancelled: 'cancelled' }[payment.status];
    return ok({ status, reference: payment.reference });
  });

  app.post<{ Body: AccessCodeBody }>('/redeem', signedIn, async (request) => {
    const user = await requireUser(ctx, request);
    const { code } = request.body;
    // Only the configured codes are upper-cased, so the submitted one has to be in upper case by
    // this point: a configured "abc" matches "ABC" but not "abc".
    if (!ctx.settings.accessCodes.some((valid) => valid.toUpperCase() === code)) {
      throw unprocessable('That access code isn’t valid. Check it and try again.');
    }
    // No payment is stored for a code, so the verify route has nothing to show for it.
    await makePremium(ctx.db, user.id);
    return ok({ message: 'Premium unlocked. Welcome to the family!' });
  });

  // Registration needs no account: guests can register too. The event is found, and found open,
  // before the form is read (a malformed id, or a body that is no object, is the schema’s to refuse).
  type Registration = { Params: { id: string }; Body: AttendeeBody };
  const openEvent = async (request: FastifyRequest<Registration>) => {
    // Returning quietly leaves the refusal to the schema validation that follows. Without this, a
    // malformed id would reach findEvent and come back as a 404.
    if (!request.validateInput(request.params, 'params')) return;
    const event = findEvent(request.params.id);
    const body: unknown = request.body;
    const form = typeof body === 'object' && body !== null && !Array.isArray(body);
    if (form && !event.registerOpen) throw conflict('Registration for this event is closed.');
  };
  app.post<Registration>('/events/:id/register', { preValidation: openEvent }, async (request, reply) => {
    const event = findEvent(request.params.id);
    // An event without a ticket list gives undefined too, and is refused like an unknown ticket.
    const ticket = event.tickets?.find((t) => t.id === request.body.ticket_id);
    if (ticket === undefined) throw unprocessable('Choose one of this event’s tickets.');
    // A ticket without a price counts as free: it is stored as paid and confirmed at once, with no
    // payment page.
    const price = ticket.price ?? 0;
    // With no userId this payment belongs to nobody, so the page never grants Premium for it.
    const payment = await startPayment(
      ctx,
      {
        kind: 'event',
        userId: null,
        description: `${event.title} · ${ticket.name}`,
        amountLabel: `${price} ${ticket.currency ?? 'TAV'}`,
      },
      price === 0 ? 'paid' : 'pending',
    );
    reply.code(201);
    if (price === 0) {
      return ok({
        reference: payment.reference,
        status: 'confirmed',
        manual: false,
        message: event.confirmation,
      });
    }
    return ok({
      reference: payment.reference,
      status: 'pending',
      paymentUrl: payUrl(request, payment),
      manual: false,
    });
  });

  // Registering the pages as a plugin gives them their own scope, which keeps the form parser
  // added there away from the JSON routes above.
  await app.register(async (scope) => payPageRoutes(scope, ctx));
}

/** The development payment page: the one place that reads an HTML form. */
function payPageRoutes(app: FastifyInstance, ctx: Context): void {
  // A repeated field keeps its last value: decision=cancel&decision=pay is read as "pay".
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);

  // A second plan paid for while the first was still pending would charge a Premium member.
  const alreadyPremium = async (payment: Payment) =>
    payment.kind === 'subscription' &&
    payment.userId !== null &&
    (await userById(ctx.db, payment.userId))?.isPremium === true;
  const premiumPage = () =>
    messagePage('Already Premium', 'This account already has Premium, so no charge was made.');

  app.get<{ Params: { reference: string } }>('/pay/:reference', async (request, reply) => {
    const payment = await paymentByReference(ctx.db, request.params.reference);
    if (payment === null)
      return html(reply, 404, messagePage('Payment not found', 'This payment link is not valid.'));
    // Has to come before the Premium check: a paid subscription has itself made the account
    // Premium, and its owner should see the outcome, not "Already Premium".
    if (payment.status !== 'pending') return html(reply, 200, outcomePage(payment));
    if (await alreadyPremium(payment)) return html(reply, 409, premiumPage());
    return html(reply, 200, checkoutPage(payment));
  });

  app.post<{ Params: { reference: string } }>('/pay/:reference', async (request, reply) => {
    const payment = await paymentByReference(ctx.db, request.params.reference);
    if (payment === null)
      return html(reply, 404, messagePage('Payment not found', 'This payment link is not valid.'));
    const decision = objectBody(request.body).decision;
    if (decision !== 'pay' && decision !== 'cancel') {
      return html(reply, 400, messagePage('Choose an action', 'Use the Pay or Cancel button.'));
    }
    // Used twice: when the payment was settled before this request read it, and when another
    // request settles it in between.
    const settled = () =>
      html(
        reply,
        409,
        messagePage('Already settled', 'This payment has already been completed or cancelled.'),
      );
    if (payment.status !== 'pending') return settled();
    if (decision === 'pay' && (await alreadyPremium(payment))) {
      // Closing the payment keeps it from staying pending, so the verify route can report an end
      // to it.
      await settlePayment(ctx.db, payment.reference, 'cancelled');
      return html(reply, 409, premiumPage());
    }
    const status = decision === 'pay' ? 'paid' : 'cancelled';
    // Of two answers to one page, only the first settles it.
    if (!(await settlePayment(ctx.db, payment.reference, status))) return settled();
    // Reached only by the request that settled the payment, so a double click on Pay does not get
    // here twice. Gifts and event payments need nothing more.
    if (status === 'paid' && payment.kind === 'subscription' && payment.userId !== null) {
      await makePremium(ctx.db, payment.userId);
    }
    // The payment was read while still pending, so the new status is laid over it for the page.
    return html(reply, 200, outcomePage({ ...payment, status }));
  });
}
