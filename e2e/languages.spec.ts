import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, openApp, phone, test, visible } from './fixtures';
import { speak } from './layout';
import { ALL_METHODS, orgWithUser, releasesReceived, signInOnJobs } from './world';

// The app in the phone's language: a first release from a fresh phone in
// German and in French, every text on the way in that language; a switch of
// language on the job list; a language the app does not speak.

const now = () => Math.floor(Date.now() / 1000);

async function route(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe(name);
}

interface FirstRelease {
  tag: string;
  welcome: string;
  skip: string;
  allowNotifications: string;
  go: string;
  mobileReady: string;
  continue: string;
  enterCode: string;
  setUp: string;
  /** The job list's title and button for 1, 2 and 5 selected documents. */
  counted: Record<1 | 2 | 5, { title: string; button: string }>;
  /** The rows' second lines: a document printed six minutes ago, and one just now. */
  sixMinutesAgo: string;
  justNow: string;
  selectPrinter: string;
  fiveReady: string;
  allDone: string;
  okay: string;
}

const FIRST_RELEASES: FirstRelease[] = [
  {
    tag: 'de-DE',
    welcome: 'Willkommen!',
    skip: 'Überspringen',
    allowNotifications: 'Benachrichtigungen erlauben',
    go: 'Los geht’s!',
    mobileReady: 'Geschafft! Ihr Telefon ist bereit',
    continue: 'Weiter',
    enterCode: 'Geben Sie diesen Code ein:',
    setUp: 'Einrichtung abschließen',
    counted: {
      1: { title: '1 Auftrag bereit', button: '1 Dokument drucken' },
      2: { title: '2 Aufträge bereit', button: '2 Dokumente drucken' },
      5: { title: '5 Aufträge bereit', button: '5 Dokumente drucken' },
    },
    sixMinutesAgo: '1 Seite, einseitig, S/W • vor 6 Min.',
    justNow: '3 Seiten, doppelseitig, Farbe • Gerade eben',
    selectPrinter: 'Drucker auswählen',
    fiveReady: '5 Aufträge druckbereit',
    allDone: 'Alles erledigt!',
    okay: 'OK',
  },
  {
    tag: 'fr-FR',
    welcome: 'Bienvenue\u00a0!',
    skip: 'Passer',
    allowNotifications: 'Autoriser les notifications',
    go: 'C’est parti\u00a0!',
    mobileReady: 'C’est fait\u00a0! Votre téléphone est prêt',
    continue: 'Continuer',
    enterCode: 'Saisissez ce code\u00a0:',
    setUp: 'Terminez la configuration',
    counted: {
      1: { title: '1 tâche prête', button: 'Imprimer 1 document' },
      2: { title: '2 tâches prêtes', button: 'Imprimer 2 documents' },
      5: { title: '5 tâches prêtes', button: 'Imprimer 5 documents' },
    },
    sixMinutesAgo: '1 page, recto, N&B • il y a 6\u00a0min',
    justNow: '3 pages, recto verso, couleur • À l’instant',
    selectPrinter: 'Choisir une imprimante',
    fiveReady: '5 tâches prêtes à imprimer',
    allDone: 'Tout est prêt\u00a0!',
    okay: 'OK',
  },
];

async function expectCounted(page: Page, counted: { title: string; button: string }) {
  await expect(page.getByRole('heading', { name: counted.title, exact: true })).toBeVisible();
  await expect(page.getByTestId('Print Document')).toHaveAccessibleName(counted.button);
  await expect(visible(page.getByText(counted.button, { exact: true }))).toBeVisible();
}

async function printJobs(world: DevcloudClient, userId: string, names: string[]) {
  const printed = [];
  for (const documentName of names) printed.push(await world.printJob(userId, { documentName }));
  return printed;
}

for (const lang of FIRST_RELEASES) {
  test(`a first release in ${lang.tag}: every text on the way in the phone's language`, async ({
    page,
    world,
    axe,
  }) => {
    const { org, user, invitation } = await orgWithUser(world);
    await world.addPrinter(org.id, { name: 'Lobby MFP' });
    await openApp(page, { language: lang.tag });
    await expect(page.getByText(lang.welcome, { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(lang.skip, { exact: true })).toBeVisible();
    // The page says its language to a screen reader.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang.tag.slice(0, 2));
    await axe.check(`welcome in ${lang.tag}`);

    await phone(page, 'openLink', invitation.link);
    await expect(page.getByText(lang.allowNotifications)).toBeVisible({ timeout: 15_000 });
    await page.getByText(lang.go, { exact: true }).click();
    await expect(page.getByText(lang.mobileReady)).toBeVisible();
    await page.getByText(lang.continue, { exact: true }).click();
    await expect(page.getByText(lang.enterCode, { exact: true })).toBeVisible();
    await world.setPrintClientLinked(user.id, true);
    await route(page, 'Jobs');
    await expect(page.getByText(lang.setUp)).toBeVisible();

    await world.printJob(user.id, { documentName: 'Minutes.pdf', occurredTime: now() - 400 });
    await expectCounted(page, lang.counted[1]);
    await expect(visible(page.getByText(lang.sixMinutesAgo, { exact: true }))).toBeVisible();
    await world.printJob(user.id, {
      documentName: 'Slides.pdf',
      pages: 3,
      duplex: true,
      color: true,
    });
    await expectCounted(page, lang.counted[2]);
    await expect(visible(page.getByText(lang.justNow, { exact: true }))).toBeVisible();
    await printJobs(world, user.id, ['Budget.xlsx', 'Notes.txt', 'Poster.png']);
    await expectCounted(page, lang.counted[5]);
    await axe.check(`job list in ${lang.tag}`);

    await visible(page.getByTestId('Print Document')).click();
    await expect(page.getByRole('heading', { name: lang.selectPrinter })).toBeVisible();
    await expect(page.getByText(lang.fiveReady, { exact: true })).toBeVisible();
    await page.getByLabel('Lobby MFP', { exact: true }).click();
    await route(page, 'FirstJobPrinted');
    await expect(page.getByText(lang.allDone, { exact: true })).toBeVisible();
    await page.getByText(lang.okay, { exact: true }).click();
    await route(page, 'Jobs');

    // The service heard the phone's language with the release, to answer in it.
    const [release] = await releasesReceived(world);
    expect(release.status).toBe(200);
    expect(release.jobIds).toHaveLength(5);
    expect(release.body.actingUser).toEqual({ id: user.id, locale: lang.tag });
  });
}

test('a language switch on the job list redraws it at once and keeps the selection', async ({
  page,
  world,
}) => {
  const { org, user, invitation } = await orgWithUser(world);
  await world.addPrinter(org.id, { name: 'Lobby MFP' });
  await signInOnJobs(page, invitation.link);
  const [a, , c] = await printJobs(world, user.id, ['A.pdf', 'B.pdf', 'C.pdf']);
  await expect(page.getByRole('heading', { name: '3 Jobs Ready' })).toBeVisible();
  await page.getByTestId('B.pdf_1-pages_1-sided_B&W').click();
  await expect(page.getByRole('heading', { name: '2 Jobs Ready' })).toBeVisible();
  // Set before the switch; a restart of the app would lose it.
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));

  await speak(page, 'nl-NL');
  await expect(page.getByRole('heading', { name: '2 taken klaar' })).toBeVisible();
  await expect(page.getByTestId('Print Document')).toHaveAccessibleName('2 documenten afdrukken');
  await expect(
    visible(page.getByText('1 pagina, enkelzijdig, Z/W • Zojuist')).first(),
  ).toBeVisible();
  await expect(page.getByTestId('B.pdf_1-pages_1-sided_B&W')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('A.pdf_1-pages_1-sided_B&W')).toHaveAccessibleName(
    'A.pdf, 1 pagina, enkelzijdig, zwart-wit, geselecteerd',
  );
  expect(await currentRoute(page)).toBe('Jobs');
  expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(
    true,
  );
  // The icon's quick actions speak it too.
  await expect
    .poll(() => phone<{ title: string }[]>(page, 'quickActions'))
    .toContainEqual(expect.objectContaining({ title: 'Printer-QR scannen' }));

  // The selection is the one released.
  await visible(page.getByTestId('Print Document')).click();
  await expect(page.getByText('2 taken klaar om af te drukken')).toBeVisible();
  await page.getByLabel('Lobby MFP', { exact: true }).click();
  await expect.poll(async () => (await releasesReceived(world)).length).toBe(1);
  const [release] = await releasesReceived(world);
  expect([...release.jobIds].sort()).toEqual([a.jobId, c.jobId].sort());
  expect(release.body.actingUser).toEqual({ id: user.id, locale: 'nl-NL' });
});

test('a phone in a language the app does not speak gets English, and the service its tag', async ({
  page,
  world,
}) => {
  const { org, user, invitation } = await orgWithUser(world, { releaseMethods: ALL_METHODS });
  await world.addPrinter(org.id, { name: 'Lobby MFP' });
  await signInOnJobs(page, invitation.link, { language: 'sv-SE' });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await world.printJob(user.id, { documentName: 'Rapport.pdf', occurredTime: now() - 400 });
  await expect(page.getByRole('heading', { name: '1 Job Ready' })).toBeVisible();
  await expect(visible(page.getByText('1 page, 1-sided, B&W • 6m ago'))).toBeVisible();
  await visible(page.getByTestId('Print Document')).click();
  await expect(page.getByText('1 job ready to print')).toBeVisible();
  await page.getByLabel('Lobby MFP', { exact: true }).click();
  await expect.poll(async () => (await releasesReceived(world)).length).toBe(1);
  const [release] = await releasesReceived(world);
  expect(release.body.actingUser).toEqual({ id: user.id, locale: 'sv-SE' });
});
