import { visitEveryScreen, visitIphoneScreens, visitOfflineScreens } from './everyScreen';
import { test } from './fixtures';
import { checkAtLargestText } from './layout';

// Every screen, in the light and in the dark appearance: without an axe
// violation, every control named in words, and at the largest text size
// every text whole and every control within reach. One walk per appearance.
for (const scheme of ['light', 'dark'] as const) {
  test(`every screen is accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    test.setTimeout(300_000);
    const visit = async (screen: string) => {
      await axe.check(`${screen} (${scheme})`);
      await checkAtLargestText(page, testInfo, `${screen}-${scheme}`);
    };
    await visitEveryScreen(page, world, scheme, visit);
  });

  test(`the iPhone's own screens are accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    await visitIphoneScreens(page, world, scheme, async (screen) => {
      await axe.check(`${screen} (${scheme})`);
      await checkAtLargestText(page, testInfo, `${screen}-${scheme}`);
    });
  });

  test(`offline mode is accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    await visitOfflineScreens(page, world, scheme, async (screen) => {
      await axe.check(`${screen} (${scheme})`);
      await checkAtLargestText(page, testInfo, `${screen}-${scheme}`);
    });
  });
}
