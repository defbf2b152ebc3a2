import type { DocumentDatabase } from '../../src/platform/document-database';
import { demoScenario } from './demo-scenario';
import { signUpScenario } from './sign-up-scenario';

export { ensureRiderForUser } from './bind-seeded-rider';
export { DEMO_RIDER_ID, DEMO_RIDER_PHONE } from './demo-rider';
export { SIGN_UP_PHONE } from './sign-up-scenario';

const scenarios = {
  /** Four stores, the demo rider with a fortnight of deliveries and today's jobs. */
  demo: demoScenario,
  /** Four stores and no rider: the path of a brand-new user through the sign-up. */
  'sign-up': signUpScenario,
} satisfies Record<string, (now: Date) => [string, Record<string, unknown>][]>;

export type ScenarioName = keyof typeof scenarios;
export const scenarioNames = Object.keys(scenarios) as ScenarioName[];

/**
 * Writes a scenario's documents over what the database holds (reset it first for a clean
 * start). The same scenario seeded at the same time gives the same documents and ids.
 */
export async function seedScenario(
  db: DocumentDatabase,
  name: string,
  now: Date = new Date(),
): Promise<void> {
  if (!Object.hasOwn(scenarios, name)) {
    throw new Error(`Unknown scenario "${name}" (known: ${scenarioNames.join(', ')}).`);
  }
  for (const [path, data] of scenarios[name as ScenarioName](now)) await db.set(path, data);
}
