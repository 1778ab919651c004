import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import {
  accepted,
  acceptedJson,
  asciiJson,
  fieldsJson,
  refused,
  type JsonText,
} from '../contract/envelopes';
import { customerIdOf, idOf } from '../contract/params';
import { parsePosition, roundedMiles } from '../domain/geo';
import { addonPrice } from '../domain/itemForm';
import { rupees } from '../domain/money';
import { COMPRESSION_THRESHOLD_BYTES } from '../plugins/compression';
import type { MenuListItem, MenuPlace } from '../repositories/menus';
import { endpoint } from './endpoint';

const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

/** "14-2-88, Gandhi Road, Torvane 534104": the locality only when the street does not name it. */
function addressOf(place: MenuPlace): string {
  // An empty locality counts as contained in the street, so it gives an empty part too. The filter
  // below drops empty parts, which keeps a doubled comma out of the address.
  const locality = place.street.includes(place.locality) ? '' : place.locality;
  return [place.street, locality, `${place.city} ${place.postcode}`].filter(Boolean).join(', ');
}

/** An item's price as the menu shows it after the currency sign: "249.00", "199.00 onwards". */
function shownPrice(item: MenuListItem): string {
  // The item's own price counts only when it has no sizes. This return also keeps Math.min away
  // from an empty list, for which it gives Infinity.
  if (item.sizePricesPaise.length === 0) return rupees(item.pricePaise);
  // Sizes of 19900 and 24900 paise show "199.00 onwards"; two sizes of 19900 each show plain
  // "199.00", because the highest is not above the lowest.
  const lowest = Math.min(...item.sizePricesPaise);
  const onwards = Math.max(...item.sizePricesPaise) > lowest ? ' onwards' : '';
  return `${rupees(lowest)}${onwards}`;
}

/**
 * What a place's menu answers with for everyone, written once per version of the listing data
 * as ASCII JSON text: the place's record around its favourite mark, opening and distance, and
 * the menu.
 */
interface KeptMenu {
  /**
   * The record itself stays beside the texts, since each request needs its id and position for the
   * mark, the opening and the distance.
   */
  place: MenuPlace;
  untilFavourite: string;
  untilOpening: string;
  afterDistance: string;
  menuData: string;
}

/** The answer of a kept menu, with its favourite mark, opening and distance. */
function menuAnswer(menu: KeptMenu, favourite: number, open: number, miles: string): JsonText {
  return acceptedJson(
    'Menu of the place.',
    `{"restData":${menu.untilFavourite}${favourite}${menu.untilOpening}${open}` +
      `,"miles":${miles}${menu.afterDistance},"menuData":${menu.menuData}}`,
  );
}

/**
 * Whole answers kept at most per version of the listing data, each a menu with one favourite
 * mark, opening and distance: a text made once and sent again as it is costs a call a fraction
 * of one put together anew. Menus that go compressed are not kept whole: they are large.
 */
const KEPT_MENU_ANSWERS = 512;

/** A place's menu, and one item with everything a customer chooses for it. */
export async function menuRoutes(app: FastifyInstance) {
  const { cache, catalogue, favourites, menus } = app.repos;

  const keptMenu = (request: FastifyRequest, placeId: number): KeptMenu | undefined => {
    const place = menus.place(placeId);
    if (!place) return undefined;
    const menuData = menus.categories(place.id).map((category) => ({
      maincatename: category.name,
      menu: category.items.map((item) => ({
        id: item.id,
        menu_name: item.name,
        menu_description: item.description,
        menu_photo: fullAddress(request, item.photo),
        show_item_price: shownPrice(item),
      })),
    }));
    return {
      place,
      untilFavourite: `{${fieldsJson({ restaurant_id: place.id })},"restaurant_fav":`,
      untilOpening: `,${fieldsJson({
        restaurant_name: place.name,
        address: addressOf(place),
        restaurant_minorder_price: rupees(place.minOrderPaise),
        restaurant_delivery_charge: rupees(place.deliveryChargePaise),
        restaurant_estimated_time: place.estimatedMinutes,
        banner_img: fullAddress(request, place.banner),
      })},"opennow":`,
      afterDistance: `,${fieldsJson({ restaurant_phone: place.phone })}}`,
      menuData: asciiJson(menuData),
    };
  };

  // The app sends no token with the menu: the favourite mark follows the customer id alone.
  endpoint(app, 'menu_list.php', { securityKey: true }, (params, request) => {
    const placeId = idOf(params.text('resid'));
    const snapshot = cache.snapshot();
    const marked = favourites.placeIds(customerIdOf(params.text('userid')), snapshot);
    const position = parsePosition(params.text('lat'), params.text('long'));
    const menu = snapshot.get(`menu ${placeId} ${app.publicOrigin}`, () =>
      keptMenu(request, placeId),
    );
    if (!menu) return refused('This place is not available.');
    const { place } = menu;
    const favourite = marked.has(place.id) ? 1 : 0;
    const open = catalogue.isOpenNow(place.id, app.clock()) ? 1 : 0;
    const miles = position === undefined ? '""' : String(roundedMiles(position, place));
    if (menu.menuData.length >= COMPRESSION_THRESHOLD_BYTES) {
      return menuAnswer(menu, favourite, open, miles);
    }
    const answers = snapshot.get(
      `menu answers ${app.publicOrigin}`,
      () => new Map<string, JsonText>(),
    );
    const key = `${place.id} ${favourite} ${open} ${miles}`;
    let answer = answers.get(key);
    if (answer === undefined) {
      answer = menuAnswer(menu, favourite, open, miles);
      if (answers.size >= KEPT_MENU_ANSWERS) answers.clear();
      answers.set(key, answer);
    }
    return answer;
  });

  endpoint(app, 'menu_details.php', { securityKey: true }, (params) => {
    const placeId = idOf(params.text('resid'));
    const item = menus.item(idOf(params.text('menuid')));
    if (!item || item.placeId !== placeId || !item.available) {
      return refused('This item is not on the menu of this place any more.');
    }
    return accepted('Item details.', {
      menuData: {
        restaurant_id: item.placeId,
        id: item.id,
        menu_name: item.name,
        menu_price: rupees(item.pricePaise),
        sizeoption: item.sizes.length > 0 ? 'size' : 'normal',
        sizes: item.sizes.map((size) => ({
          menu_slice_id: size.id,
          menu_slice_name: size.name,
          menu_slice_price: rupees(size.pricePaise),
        })),
        menu_description: item.description,
        menu_addons: yesNo(item.addonGroups.length > 0),
        addons: item.addonGroups.map((group) => ({
          menuaddons_addonsid: group.id,
          menuaddons_addonsname: group.name,
          menuaddons_addonscount: group.maxCount,
          childs: group.addons.map((addon) => ({
            menuaddons_id: addon.id,
            menuaddons_addonsname: addon.name,
            menuaddons_price: addonPrice(addon.pricePaise),
          })),
        })),
        menu_customfields: yesNo(item.fieldGroups.length > 0),
        customfields: item.fieldGroups.map((group) => ({
          customfield_fieldname: group.title,
          childs: group.fields.map((field) => ({
            customfield_id: field.id,
            customfield_type: field.inputType,
            customfield_fieldname: field.label,
          })),
        })),
        menu_attachment: yesNo(item.wantsPicture),
        menu_spl_instruction: yesNo(item.wantsInstructions),
      },
    });
  });
}
