import { visitEveryScreen } from './everyScreen';
import { test } from './fixtures';

// Every screen, in the light and in the dark appearance, without an axe violation.
for (const scheme of ['light', 'dark'] as const) {
  test(`every screen is accessible in the ${scheme} appearance`, async ({ page, world, axe }) => {
    test.setTimeout(180_000);
    await visitEveryScreen(page, world, scheme, (screen) => axe.check(`${screen} (${scheme})`));
  });
}
