const DIET_TAGS = ['vegan', 'halal'] as const;

const FOOD_KIND_TAGS = [
  'african',
  'bistro',
  'bokit',
  'burgers',
  'cakes',
  'caribbean',
  'chicken',
  'coffee',
  'hot-dogs',
  'ice-cream',
  'indian',
  'naans',
  'pancakes',
  'pasta',
  'pizzas',
  'poke-bowl',
  'salad',
  'sushis',
  'tacos',
  'thai',
] as const;

export type FoodTag = (typeof DIET_TAGS)[number] | (typeof FOOD_KIND_TAGS)[number];

const foodKinds: readonly string[] = FOOD_KIND_TAGS;

/** The known tags only: diet tags first in their own order, then the kinds in stored order. */
export function readFoodTags(stored: unknown): FoodTag[] {
  const tags: unknown[] = Array.isArray(stored) ? stored : [];
  return [
    ...DIET_TAGS.filter((tag) => tags.includes(tag)),
    ...tags.filter((tag): tag is FoodTag => typeof tag === 'string' && foodKinds.includes(tag)),
  ];
}
