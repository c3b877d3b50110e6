// What a newcomer does after `npm run demo`, in order: printed in the banner and
// shown on the console's first page, so both say the same.
import type { World } from './types';

/**
 * Chromium trusting devcloud's authority by its key (certificate checks stay
 * on), in a profile of its own so that the flag is not lost to a Chromium that
 * is already running.
 */
export function chromiumCommand(o: { dataDir: string; spki: string; url: string }): string {
  return `chromium --user-data-dir=${o.dataDir}/chromium --ignore-certificate-errors-spki-list=${o.spki} ${o.url}`;
}

/** A printer of the world that can print, for the panel's tag buttons. */
function somePrinter(world: World): string | undefined {
  for (const org of Object.values(world.orgs)) {
    const printer = org.printers.find((p) => p.canPrint);
    if (printer) return printer.name;
  }
  return undefined;
}

/** The first organisation that prints offline: offline mode on and edge nodes to print through. */
function offlineOrg(world: World) {
  return Object.values(world.orgs).find((o) => o.config.offlineModeEnabled && o.edgeNodeIds.length);
}

export function nextSteps(world: World, urls: { web?: string; console: string }): string[] {
  const printer = somePrinter(world);
  const offline = offlineOrg(world);
  return [
    `Open the app${urls.web ? ` (${urls.web})` : ''} in Chromium started with the line npm run demo printed first. In the simulated phone's panel beside it, paste a sign-in link into "Link to open in the app" and press "Open link".`,
    'Allow notifications ("Okay, let\'s do it!") and press "Continue". On "Download Desktop App", open the address the phone shows in another tab and press "Link this computer": the phone moves on to its job list.',
    `Print a document: press "Print a document" beside the user in the console (${urls.console}).`,
    `Release it: press the "Print … Document" button under the phone's job list and pick a printer${printer ? `, or press "Tap tag of ${printer}" in the panel` : ''}.`,
    ...(offline
      ? [
          `Print with the office's internet down: press "Office internet down" under Scenarios in the console. ${offline.name}'s edge nodes lose the cloud, then the phone is on the office Wi-Fi without internet; within a few seconds its job list comes from the edge nodes. Release a job as before: the console's Print log shows it printed "offline, by ${offline.edgeNodeIds[0]}", with its settings.`,
          'Press "Office back online": the edge nodes reach the cloud again, then the phone\'s internet returns and its live list is back.',
        ]
      : []),
    'Use the app in another language: pick Deutsch, Français, Español or Nederlands under "The simulated phone\'s language" in the console (or in the panel\'s Phone section). The app redraws in it at once and sends the tag with its next release; Svenska, which the app does not speak, shows English.',
  ];
}
