import { createHash } from 'node:crypto';
import { uploadPath } from '../../contract/addresses';
import type { PricedLine } from '../carts';
import type { OrderRequest, Quote } from '../quotes';
import type { NewOrder, OrderLine } from './recording';

/** An order as priced on the service: what an order records of its cart and amounts. */
export interface PricedOrder {
  placeId: number;
  cartId: number;
  couponCode: string;
  latitude: number | null;
  longitude: number | null;
  amounts: NewOrder['amounts'];
  lines: OrderLine[];
}

/** The order a gateway payment was opened for, with what its cart's lines were then. */
export interface PaidOrder extends PricedOrder {
  lineKey: string;
}

/** The lines of a priced cart as an order keeps them. */
function orderLinesOf(quote: Quote): OrderLine[] {
  return quote.cart.lines.map((line) => ({
    itemId: line.itemId,
    sizeId: line.sizeId,
    name: line.name,
    sizeName: line.sizeName,
    quantity: line.quantity,
    unitPricePaise: line.unitPricePaise,
    attachment: line.attachmentFile === '' ? '' : uploadPath(line.attachmentFile),
    attachmentId: line.attachmentId,
    instruction: line.instruction,
    addons: line.addons.map((addon) => ({
      addonId: addon.addonId,
      name: addon.name,
      pricePaise: addon.pricePaise,
      quantity: addon.count,
    })),
    fields: line.fields,
  }));
}

export function pricedOrderOf(quote: Quote): PricedOrder {
  const { amounts } = quote;
  return {
    placeId: quote.place.id,
    cartId: quote.cart.cartId,
    couponCode: quote.couponCode,
    latitude: quote.area?.latitude ?? null,
    longitude: quote.area?.longitude ?? null,
    amounts: {
      itemTotalPaise: amounts.itemTotalPaise,
      gstPercent: quote.place.gstPercent,
      taxPaise: amounts.taxPaise,
      tipPaise: amounts.tipPaise,
      discountPaise: amounts.appliedDiscountPaise,
      deliveryChargePaise: amounts.deliveryChargePaise,
      totalPaise: amounts.totalPaise,
    },
    lines: orderLinesOf(quote),
  };
}

/** What a cart's lines are made of, prices aside: lines changed in any way give another key. */
export function lineKeyOf(lines: readonly PricedLine[]): string {
  return JSON.stringify(
    lines.map((line) => [
      line.lineId,
      line.itemId,
      line.sizeId,
      line.quantity,
      line.instruction,
      line.attachmentId,
      line.addons.map((addon) => [addon.addonId, addon.count]),
      line.fields.map((field) => [field.fieldId, field.value]),
    ]),
  );
}

/** The order as the app described it, but for the phone it was sent from. */
export function requestDigest(request: OrderRequest): string {
  return createHash('sha256')
    .update(JSON.stringify({ ...request, device: null }))
    .digest('hex');
}
