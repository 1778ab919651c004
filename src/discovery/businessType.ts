import { asText, type AnswerRecord } from '../core/answers';

/** One business kind as the home screen lists it. */
export interface BusinessType {
  business_type: string;
  title: string;
  description: string;
  image: string;
  banner_image: string;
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
    banner_image: asText(record.banner_image),
    comingsoon: record.comingsoon,
    direct_open: record.direct_open,
    restaurant_id: record.restaurant_id,
  };
}
