/*
 * Checks the optional large catalogue, which adds one business kind with many shops and a few
 * menus of known size. The three helpers each call one endpoint and unwrap its answer: the shops
 * of a kind, the menu of a place and the titles of the kinds. The cases compare these with the
 * constants of the seed module, with and without `largeCatalogue`, and across restarts on one
 * database file.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { LARGE_KIND, LARGE_LISTING_SIZE, LARGE_MENUS } from '../src/seed/largeCatalogue';
import { SECURITY_KEY, build, call, tempDir } from './helper';
import { join } from 'node:path';

const listing = (app: FastifyInstance, kind: number) =>
  call(app, 'home_screen_business_type_nostatus.php', [
    ['lat', ''],
    ['long', ''],
    ['userid', '0'],
    ['token', ''],
    ['business_type', String(kind)],
    ['securitykey', SECURITY_KEY],
  ]).then((response) => response.json().response);

/**
 * Asks with the text "false" in place of a customer id and returns the categories, each holding
 * its own items.
 */
const menu = (app: FastifyInstance, place: number) =>
  call(app, 'menu_list.php', [
    ['resid', String(place)],
    ['userid', 'false'],
    ['lat', ''],
    ['long', ''],
    ['securitykey', SECURITY_KEY],
  ]).then(
    (response) =>
      response.json().response.userData.menuData as {
        maincatename: string;
        menu: { id: number; menu_name: string }[];
      }[],
  );

const kindTitles = (app: FastifyInstance) =>
  call(app, 'home_screen_cat_only.php', [
    ['lat', ''],
    ['long', ''],
    ['userid', '0'],
    ['token', ''],
    ['securitykey', SECURITY_KEY],
  ]).then((response) =>
    (response.json().business_types as { title: string }[]).map((kind) => kind.title),
  );

describe('the catalogue of real size', () => {
  it('is not in the demo unless asked for', async () => {
    const app = await build();
    // The title comes from the seed module, so renaming the kind there does not make this check
    // pass by accident.
    expect(await kindTitles(app)).not.toContain(LARGE_KIND.title);
  });

  it('lists 500 shops under its kind, the measured menus first', async () => {
    const app = await build({ largeCatalogue: true });
    const places = await listing(app, LARGE_KIND.id);
    expect(places).toHaveLength(LARGE_LISTING_SIZE);
    // `Object.values` follows the order in which `LARGE_MENUS` lists its ids, so reordering that
    // object changes what is expected here.
    expect(
      places.slice(0, 4).map((place: { restaurant_id: number }) => place.restaurant_id),
    ).toEqual(Object.values(LARGE_MENUS));
    expect(await kindTitles(app)).toContain(LARGE_KIND.title);
  });

  // The columns are the place, its number of items over all categories, and its number of
  // categories. Two places hold 1000 items, one spread over 10 categories and one in a single
  // category.
  it.each([
    [LARGE_MENUS.items10, 10, 2],
    [LARGE_MENUS.items1000, 1000, 10],
    [LARGE_MENUS.items1000OneCategory, 1000, 1],
    [LARGE_MENUS.items3000, 3000, 30],
  ])('place %i holds %i items in %i categories', async (place, items, categories) => {
    const app = await build({ largeCatalogue: true });
    const categoriesFound = await menu(app, place);
    expect(categoriesFound).toHaveLength(categories);
    const all = categoriesFound.flatMap((category) => category.menu);
    expect(all).toHaveLength(items);
    // As many distinct names as items means that no name repeats within the place, not even in
    // different categories.
    expect(new Set(all.map((item) => item.menu_name)).size).toBe(items);
  });

  it('leaves the demo as it is and is added once to a database that has it', async () => {
    // A file is needed here so that the data outlasts each app; the three builds run one after
    // another on it.
    const databaseFile = join(tempDir(), 'app.sqlite');
    const plain = await build({ databaseFile });
    const demoKinds = await kindTitles(plain);
    // Closed before the next build opens the same file.
    await plain.close();

    const first = await build({ databaseFile, largeCatalogue: true });
    // The demo kinds keep their order and the new one comes last.
    expect(await kindTitles(first)).toEqual([...demoKinds, LARGE_KIND.title]);
    await first.close();
    const again = await build({ databaseFile, largeCatalogue: true });
    // A second seeding would show as a doubled title here or as a longer listing below.
    expect(await kindTitles(again)).toEqual([...demoKinds, LARGE_KIND.title]);
    expect(await listing(again, LARGE_KIND.id)).toHaveLength(LARGE_LISTING_SIZE);
  });
});
