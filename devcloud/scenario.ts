/*
 * Loads a scenario from a JSON file or a ready object, checks its outer shape and builds it into a
 * world store. Organisations come before their printers and users, and users before their jobs,
 * because each later call needs the id that the earlier one returned. The store is saved once,
 * after everything is added.
 */
import { readFileSync } from 'node:fs';
import { HttpError } from './http';
import type { JobInput, OrgInput, PrinterInput, ReleaseStep, UserInput } from './types';
import type { WorldStore } from './world';

export interface ScenarioUser extends UserInput {
  jobs?: JobInput[];
}
export interface ScenarioOrg extends OrgInput {
  printers?: PrinterInput[];
  users?: ScenarioUser[];
  releaseScript?: ReleaseStep[];
}
export interface Scenario {
  orgs: ScenarioOrg[];
}

export function readScenario(source: string | Scenario): Scenario {
  // A string is a file path, not JSON text.
  const s: unknown = typeof source === 'string' ? JSON.parse(readFileSync(source, 'utf8')) : source;
  if (!s || typeof s !== 'object' || !Array.isArray((s as Scenario).orgs)) {
    throw new HttpError(400, 'a scenario is { "orgs": [...] }');
  }
  return s as Scenario;
}

/** Adds the scenario's organisations, printers, users and jobs to the world. */
export function applyScenario(store: WorldStore, scenario: Scenario): void {
  for (const o of scenario.orgs) {
    const { printers, users, releaseScript, ...orgInput } = o;
    const org = store.createOrg(orgInput);
    if (releaseScript) org.releaseScript = releaseScript;
    for (const p of printers ?? []) store.addPrinter(org.id, p);
    for (const u of users ?? []) {
      const { jobs, ...userInput } = u;
      const user = store.createUser(org.id, userInput);
      // Without a time of its own, the first job is dated 60 seconds ago and the third 180.
      (jobs ?? []).forEach((j, i) => {
        // Older jobs further down the list, so the list shows them in file order.
        const occurredTime = j.occurredTime ?? Math.floor(Date.now() / 1000) - 60 * (i + 1);
        store.printJob(user.id, { ...j, occurredTime });
      });
    }
  }
  store.save();
}
