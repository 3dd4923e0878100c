/*
 * Builds the home screen's list of sections from the item store. One request runs the featured
 * query, the overall recent query and then one recent query per category, all with the same viewer
 * and size limit, and renders the rows with the server's origin. The tile grid comes from
 * constants alone. The finished sections can then be reduced to the distinct ad ids they contain.
 */
import type { AppContext } from '../context';
import { CATEGORIES, indexRoute } from './categories';
import { TILE_ICONS } from './icons';
import { renderItem } from './render';

export const SECTION_SIZE = 10;

/** Tiles beyond the nine categories: the other wings of the app. */
const WING_TILES = [
  { title: 'Doctors', type: 'doctors', view: 'DoctorHomeNavScreen', icon: TILE_ICONS.doctor },
  { title: 'Food', type: 'food', view: 'FoodNavigator', icon: TILE_ICONS.food },
  { title: 'Chat Order', type: 'food-order', view: 'ChatOrderScreen', icon: TILE_ICONS.order },
];

export function categoryTiles() {
  return [
    ...CATEGORIES.map((c) => ({
      title: c.title,
      type: c.type,
      view: indexRoute(c),
      icon: TILE_ICONS[c.type.toLowerCase()],
    })),
    ...WING_TILES,
  ];
}

/** The home screen: category grid, featured, most recent, then one row per category. */
export async function homeSections(ctx: AppContext, viewerId: number | null) {
  // The arrow keeps map's index from reaching renderItem, and leaving out withContact means
  // sellers go through publicUser.
  const render = (rows: Awaited<ReturnType<AppContext['items']['recent']>>) =>
    rows.map((row) => renderItem(row, ctx.origin));
  const featured = await ctx.items.featured(SECTION_SIZE, viewerId);
  const recent = await ctx.items.recent(SECTION_SIZE, viewerId);
  const byCategory: Awaited<ReturnType<AppContext['items']['recent']>>[] = [];
  // Rows are pushed in CATEGORIES order, because byCategory[n] is paired with the nth category
  // below.
  for (const c of CATEGORIES)
    byCategory.push(await ctx.items.recent(SECTION_SIZE, viewerId, c.type));
  return [
    { title: 'Categories', type: 'browser', view: '', items: categoryTiles() },
    {
      title: 'Featured',
      type: 'featured',
      view: '',
      sectionData: render(featured),
    },
    {
      title: 'Most Recent Items',
      type: 'recent',
      view: '',
      sectionData: render(recent),
    },
    ...CATEGORIES.map((c, n) => ({
      title: c.title,
      type: c.type,
      view: indexRoute(c),
      sectionData: render(byCategory[n]),
    })),
  ];
}

export type HomeSections = Awaited<ReturnType<typeof homeSections>>;

/** The ids of the ads the sections show. */
export function sectionAdIds(sections: HomeSections): number[] {
  // An ad may be in several sections: 7, 9 then 9, 4 gives [7, 9, 4].
  const ids = new Set<number>();
  for (const section of sections) {
    section.sectionData?.forEach((ad) => ids.add(ad.id as number));
  }
  return [...ids];
}
