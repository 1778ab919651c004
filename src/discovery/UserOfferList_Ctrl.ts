import { reactive } from 'vue';
import { asList, asRecord, asText, isLooseOne, type AnswerRecord } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { cartCountUpdate, openReviewOrder } from '../common/cartCount';
import { openRestaurant } from './openRestaurant';

export type OfferTag = 'hot' | 'target' | 'others' | 'plain';

export interface Offer {
  /** The place's id, or undefined when the offer belongs to no particular place. */
  res_id: string | undefined;
  res_name: string;
  offer_title: string;
  offer_desc: string;
  coupon_code: string;
  validity: string;
  offer_code: string;
  tag: string;
  tagKind: OfferTag;
}

const isLoose = (value: unknown, digit: number) => value === digit || value === String(digit);

function tagKind(color: unknown): OfferTag {
  if (isLooseOne(color)) return 'hot';
  if (isLoose(color, 2)) return 'target';
  if (isLoose(color, 3)) return 'others';
  return 'plain';
}

/** Absent, empty or the number 0 name no place; the text "0" is a place id. */
function placeOf(resId: unknown): string | undefined {
  if (resId === undefined || resId === null || resId === '' || resId === 0) return undefined;
  return asText(resId);
}

export function readOffer(record: AnswerRecord): Offer {
  return {
    res_id: placeOf(record.res_id),
    res_name: asText(record.res_name),
    offer_title: asText(record.offer_title),
    offer_desc: asText(record.offer_desc),
    coupon_code: asText(record.coupon_code),
    validity: asText(record.validity),
    offer_code: asText(record.offer_code),
    tag: asText(record.tag),
    tagKind: tagKind(record.color),
  };
}

/** The offers the service has for the customer. */
export function UserOfferList_Ctrl(services: ScreenServices) {
  const { store, firstLoad, myService, config, navigation } = services;
  const offers = reactive({ loaded: false, list: [] as Offer[], cartCount: 0 });

  void firstLoad
    .post('OfferList.php', [
      ['userid', myService.isLoggedIn() || 0],
      ['securitykey', config.myTOKEN],
      ['token', store.get('myApp_token')],
    ])
    .then((result) => {
      if (!result.ok) return;
      offers.list = asList(asRecord(result.data).response).map(readOffer);
      offers.loaded = true;
    });
  void cartCountUpdate(services, offers);

  return {
    offers,
    /** A tap on an offer's title: its place's menu, or home for an offer of no place. */
    openOffer(offer: Offer) {
      if (offer.res_id === undefined) navigation.open('menu.home');
      else openRestaurant(services, offer.res_id);
    },
    openReviewOrder: () => openReviewOrder(services, offers.cartCount),
  };
}

export type UserOfferListCtrl = ReturnType<typeof UserOfferList_Ctrl>;
