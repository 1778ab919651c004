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
  services: Pick<AppServices, 'context' | 'navigation'>,
  kind: BusinessType,
): void {
  const { context, navigation } = services;
  const values = context.values;
  if (isLooseOne(kind.comingsoon)) {
    values.comingSoonText = kind.description;
    values.comingSoonTitle = kind.title;
    values.comingSoonImage = kind.banner_image;
    navigation.open('menu.comingSoon');
    return;
  }
  // Strict on purpose: only the number 0 means "no place", the text "0" is a place id.
  if (isLooseOne(kind.direct_open) && kind.restaurant_id !== 0) {
    openRestaurant(services, asText(kind.restaurant_id));
    return;
  }
  values.displayBusinessType = kind.business_type;
  values.displayBusinessTypeName = kind.title;
  values.displayBusinessTypeDesc = kind.description;
  values.displayBusinessTypeImage = kind.banner_image;
  if (isLooseTwo(kind.direct_open)) {
    values.orderingFromRestaurant = asText(kind.restaurant_id);
    navigation.open('menu.customOrder');
  } else {
    navigation.open('menu.listBusinessType');
  }
}
