import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { acceptedInList, refusedInList } from '../contract/envelopes';
import { MESSAGES, Refusal, TOO_MANY_FROM_CLIENT } from '../contract/refusal';
import { rupees } from '../domain/money';
import type { Payer } from '../repositories/orders';
import type { PaymentsRepository } from '../repositories/payments';
import { endpoint } from './endpoint';
import { deviceField } from './formFields';
import { orderRefusal, orderRequestOf } from './orderRecord';

const TRANSACTION_NUMBER = /^\d{1,20}$/;
const POLL_MS = 25;

/** Waits, up to `waitMs`, while the gateway payment is still open (not yet paid or refused). */
async function settledPayment(payments: PaymentsRepository, transId: string, waitMs: number) {
  const until = Date.now() + waitMs;
  while (payments.find(transId)?.status === 'pending' && Date.now() < until) await sleep(POLL_MS);
}

/**
 * Places an order, on the direct road (cash on delivery or the wallet, with the login token) or
 * on the gateway road (with the transaction number the gateway page issued). Every answer is in
 * the list envelope, refusals included: the app reads its first record only.
 */
export async function checkoutRoutes(app: FastifyInstance) {
  const { orders, payments } = app.repos;

  endpoint(app, 'checkout.php', { securityKey: true, listEnvelope: true }, async (params, call) => {
    if (!app.clientLimits.orders.take(call.ip)) return refusedInList(TOO_MANY_FROM_CLIENT);
    const direct = params.has('token');
    if (direct === params.has('trans_id')) throw new Refusal(MESSAGES.malformed);
    const device = direct
      ? {
          deviceType: deviceField(params, 'device_type'),
          deviceId: deviceField(params, 'device_id'),
        }
      : { deviceType: '', deviceId: '' };
    const request = { ...orderRequestOf(params), device };

    let payer: Payer;
    if (direct) {
      if (request.paymentType === 'paytm') throw new Refusal(MESSAGES.malformed);
      payer = { road: 'direct', token: params.text('token') };
    } else {
      const transId = params.text('trans_id').trim();
      if (request.paymentType !== 'paytm') throw new Refusal(MESSAGES.malformed);
      if (!TRANSACTION_NUMBER.test(transId))
        return refusedInList(orderRefusal({ problem: 'unpaid' }));
      await settledPayment(payments, transId, app.paymentWaitMs);
      payer = { road: 'gateway', transId };
    }

    const placed = await orders.placeFromCart(request, payer);
    if (!placed.ok) return refusedInList(orderRefusal(placed));
    return acceptedInList(`Thank you! Your order #${placed.orderNumber} has been placed.`, {
      order_id: placed.orderNumber,
      total: rupees(placed.totalPaise),
      wallet: rupees(placed.walletPaise),
    });
  });
}
