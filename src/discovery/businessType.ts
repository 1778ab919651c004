import { asText, isLooseOne, type AnswerRecord } from '../core/answers';
import type { AppServices } from '../core/services';
import { openRestaurant } from './openRestaurant';

/** One business kind as the home screen lists it. */
export interface BusinessType {
  business_type: string;
  title: string;
  description: string;
  image: string;
  /** Undefined when the kind has none: the listing then shows the built-in banner. */
  banner_image: string | undefined;
  /** Flags and the place id keep the answer's own value: the tests on them differ in strictness. */
  comingsoon: unknown;
  direct_open: unknown;
  restaurant_id: unknown;
}

export function readBusinessType(record: AnswerRecord): BusinessType {
  return {
    business_type: asText(record.business_type),
    title: asText(record.title),
    description: asText(record.description),
    image: asText(record.image),
    banner_image:
      record.banner_image === undefined || record.banner_image === null
        ? undefined
        : asText(record.banner_image),
    comingsoon: record.comingsoon,
    direct_open: record.direct_open,
    restaurant_id: record.restaurant_id,
  };
}

const isLooseTwo = (value: unknown) => value === 2 || value === '2';

/** Opens a kind by its flags; the first test that holds decides. */
export function openBusinessType(
  services: Pick<AppServices, 'navigation'>,
  kind: BusinessType,
): void {
  const { navigation } = services;
  if (isLooseOne(kind.comingsoon)) {
    navigation.open('menu.comingSoon', {
      comingSoonText: kind.description,
      comingSoonTitle: kind.title,
      comingSoonImage: kind.banner_image,
    });
    return;
  }
  // Strict on purpose: only the number 0 means "no place", the text "0" is a place id.
  if (isLooseOne(kind.direct_open) && kind.restaurant_id !== 0) {
    openRestaurant(services, asText(kind.restaurant_id));
    return;
  }
  const chosen = {
    displayBusinessType: kind.business_type,
    displayBusinessTypeName: kind.title,
    displayBusinessTypeDesc: kind.description,
    displayBusinessTypeImage: kind.banner_image,
  };
  if (isLooseTwo(kind.direct_open)) {
    navigation.open('menu.customOrder', {
      ...chosen,
      orderingFromRestaurant: asText(kind.restaurant_id),
    });
  } else {
    navigation.open('menu.listBusinessType', chosen);
  }
}
