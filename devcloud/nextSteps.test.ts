/** @jest-environment node */
import path from 'node:path';
import { consolePage } from './console';
import { nextSteps } from './nextSteps';
import type { World } from './types';
import { WorldStore } from './world';
import { applyScenario, readScenario } from './scenario';

const URLS = {
  web: 'http://localhost:8080',
  console: 'https://korva.localhost:8443/_devcloud/console',
};

function demoWorld(change: (world: World) => void = () => undefined): World {
  const store = new WorldStore({
    edgeNodes: [
      { id: 'edge-1', address: '127.0.0.2' },
      { id: 'edge-2', address: '127.0.0.3' },
    ],
    spoolerPort: 9264,
    processorPort: 9266,
  });
  const file = path.join(__dirname, 'scenarios', 'demo.json');
  applyScenario(store, readScenario(file));
  change(store.world);
  return store.world;
}

describe('the next steps', () => {
  it('lead an organisation that prints offline to the console’s office scenarios', () => {
    const steps = nextSteps(demoWorld(), URLS);
    expect(steps).toHaveLength(7);
    expect(steps[4]).toContain('"Office internet down"');
    expect(steps[4]).toContain('"offline, by edge-1"');
    expect(steps[5]).toContain('"Office back online"');
    // The buttons they name are the console's own.
    const page = consolePage(steps);
    expect(page).toContain('>Office internet down</button>');
    expect(page).toContain('>Office back online</button>');
  });

  it("end with the phone's language, whose control the console has", () => {
    const steps = nextSteps(demoWorld(), URLS);
    expect(steps[6]).toContain('"The simulated phone\'s language"');
    expect(consolePage(steps)).toContain(
      'The simulated phone\'s language <select id="phone-lang">',
    );
  });

  it('leave offline printing out where no organisation has it on', () => {
    const world = demoWorld((w) => {
      for (const org of Object.values(w.orgs)) org.config.offlineModeEnabled = false;
    });
    expect(nextSteps(world, URLS)).toHaveLength(5);
  });
});
