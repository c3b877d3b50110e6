import { visitEveryScreen, visitIphoneScreens, visitOfflineScreens } from './everyScreen';
import { test } from './fixtures';

// Every screen, in the light and in the dark appearance, without an axe violation.
for (const scheme of ['light', 'dark'] as const) {
  test(`every screen is accessible in the ${scheme} appearance`, async ({ page, world, axe }) => {
    test.setTimeout(180_000);
    await visitEveryScreen(page, world, scheme, (screen) => axe.check(`${screen} (${scheme})`));
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the iPhone's own screens are accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }) => {
    await visitIphoneScreens(page, world, scheme, (screen) => axe.check(`${screen} (${scheme})`));
  });

  test(`offline mode is accessible in the ${scheme} appearance`, async ({ page, world, axe }) => {
    await visitOfflineScreens(page, world, scheme, (screen) => axe.check(`${screen} (${scheme})`));
  });
}
