// The delivery fee of a cart under the dynamic model, and under the stepped model with postal codes.
import { performance } from 'node:perf_hooks';
import { computeDeliveryFees } from '../src/shared/commerce/fees/compute-delivery-fees';
import { DynamicFeesParams } from '../src/shared/commerce/fees/dynamic-fees-params';
import type {
  HexagonCell,
  HexagonTransformer,
} from '../src/shared/commerce/fees/hexagon-transformer';
import { Store, type StoreData } from '../src/shared/commerce/stores/store';
import { percentiles, report } from './measure';

/** Like `measure`, for work that must be awaited. */
async function measureAsync(work: () => Promise<unknown>, runs = 2000, warmUp = 200) {
  for (let i = 0; i < warmUp; i++) await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return percentiles(samples);
}

const storeLocation = { latitude: 45.764, longitude: 4.8357 };
const address = {
  latitude: 45.7719,
  longitude: 4.8902,
  formatted_address: '12 rue Francis de Pressensé, 69100 Villeurbanne',
};

// A territory of 400 cells over 20 city polygons, answered from memory as a geographic service would from its cache.
const cellOf = (location: { latitude: number; longitude: number }): HexagonCell => {
  const row = Math.floor((location.latitude - 45.6) * 100);
  const column = Math.floor((location.longitude - 4.7) * 100);
  return { hexagonID: `h-${row}-${column}`, cityPolygonID: `city-${Math.floor(row / 5)}` };
};
const transformer: HexagonTransformer = {
  getHexagonForLocation: async (location) => cellOf(location),
  getDirectionForHexagons: async () => ({
    smoothedDuration: 11.4,
    smoothedDistance: 4120,
    beelineDistance: 3300,
  }),
};

const common: StoreData = {
  storeID: 'bench',
  location: storeLocation,
  services: { delivery: { activated: true, details: { radius: 6000 } } },
};
const priceLevels = {
  increments: [
    { level: 0, amount: 200 },
    { level: 2500, amount: 0 },
  ],
};

const dynamicStore = new Store({
  ...common,
  deliveryFees: {
    price: priceLevels,
    hexagonsMetaParams: { ...DynamicFeesParams.getDefault().toJSON(), roundAmounts: 'round-half' },
    // Overwrites for other cells: the lookup walks them all before pricing the route.
    hexagonsOverwrites: Array.from({ length: 200 }, (_, i) => ({
      type: i % 2 ? ('city' as const) : ('hexagon' as const),
      cityPolygonID: `elsewhere-${i}`,
      hexagonID: `elsewhere-${i}`,
      availability: true,
      feesAmount: 300,
    })),
  },
});

const steppedStore = new Store({
  ...common,
  services: { delivery: { activated: true, details: { radius: 1000 } } },
  deliveryFees: {
    price: priceLevels,
    distance: {
      increments: [0, 1500, 3000, 4500, 6000].map((level, i) => ({ level, amount: 100 * i })),
    },
    // 50 patterns, the matching one last.
    postalCodes: Array.from({ length: 50 }, (_, i) => ({
      code: `\\b69${String(200 + i)}\\b`,
      amount: 100,
    })).concat([{ code: '\\b691[0-9]{2}\\b', amount: 250 }]),
  },
});

async function main(): Promise<void> {
  const dynamicResult = await computeDeliveryFees(dynamicStore, address, transformer, 1800);
  // 200 for the lines, then 120 + 30 × 11.4 + 70 × 4.12 = 750.4, rounded to the half euro: 750.
  if (!dynamicResult?.eligible || dynamicResult.fee.amount !== 950) {
    throw new Error(`unexpected dynamic fee: ${JSON.stringify(dynamicResult)}`);
  }
  const steppedResult = await computeDeliveryFees(steppedStore, address, transformer, 1800);
  // 200 for the lines, 200 for 4.3 km, 250 for the postal code.
  if (!steppedResult?.eligible || steppedResult.fee.amount !== 650) {
    throw new Error(`unexpected stepped fee: ${JSON.stringify(steppedResult)}`);
  }

  report(
    'computeDeliveryFees, dynamic model, 200 overwrites',
    await measureAsync(() => computeDeliveryFees(dynamicStore, address, transformer, 1800)),
    0.1,
  );
  report(
    'computeDeliveryFees, stepped model, 51 postal-code patterns',
    await measureAsync(() => computeDeliveryFees(steppedStore, address, transformer, 1800)),
    0.5,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
