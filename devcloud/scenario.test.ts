/** @jest-environment node */
import './nodeFetch';
import path from 'node:path';
import { call, startTestCloud, type TestCloud } from './testing';

/**
 * One cloud serves the whole file, so what one test leaves in its world is still there for the
 * next.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud({ scenario: path.join(__dirname, 'scenarios', 'demo.json') });
});
afterAll(() => cloud.dispose());

it('seeds Acme with an administrator, a user, mixed printers, two edge nodes and held jobs', async () => {
  const world = await cloud.client.world();
  const acme = world.orgs.acme;
  expect(acme).toMatchObject({
    name: 'Acme',
    edition: 'vexa',
    config: { releaseMethods: ['LIST', 'QRCODE', 'NFC', 'NUMERIC'], offlineModeEnabled: true },
    edgeNodeIds: ['edge-1', 'edge-2'],
  });
  const users = Object.values(world.users).map((u) => [u.email, u.isAdmin]);
  // The comparison is ordered as well as exact: a third user, or Bob listed before Alice, fails
  // it.
  expect(users).toEqual([
    ['alice@acme.test', true],
    ['bob@acme.test', false],
  ]);
  expect(acme.printers.some((p) => !p.canPrint)).toBe(true);
  expect(acme.printers.filter((p) => p.status === 'error')).toHaveLength(1);
  // Counts the jobs with exactly two holders, matching the number of edge nodes expected above; a
  // job held by one node is left out, and at least four must remain.
  const held = Object.values(world.jobs).filter((j) => j.heldBy.length === 2);
  expect(held.length).toBeGreaterThan(3);
});

it('gives each user a sign-in link that reuses his open invitation', async () => {
  const first = await cloud.signInLink('u-alice');
  // The first link has not been opened at this point, so the second request must return the same
  // link, token included.
  const again = await cloud.signInLink('u-alice');
  expect(again.link).toBe(first.link);
  expect(first.link).toMatch(/^https:\/\/vexa\.localhost:\d+\/setup-instructions\?t=/);
});

it('serves the console page and the pages the app opens', async () => {
  // The port is picked at random on start, so the addresses on other host names borrow it from the
  // gateway's URL.
  const port = new URL(cloud.urls.gateway).port;
  const pages = [
    `${cloud.urls.console}`,
    `${cloud.urls.gateway}/_pages/privacy`,
    `${cloud.urls.gateway}/_pages/help/SomeJobsFailedToPrintTryAgain`,
    `https://vexa.localhost:${port}/help/mobile/faq`,
    `https://dromel.localhost:${port}/terms-of-service/`,
    `https://vexa.page.localhost:${port}/?link=https%3A%2F%2Fvexa.localhost%2Fsetup-instructions%3Ft%3Dx`,
    `${cloud.urls.gateway}/m/request-access/org/acme/tech/nfc/releaseKey/prn-lobby/v1`,
  ];
  for (const url of pages) {
    const res = await call(cloud, 'GET', url);
    // The URL sits on both sides of the comparison only so that a failure shows which page broke.
    expect([url, res.status, res.text.startsWith('<!doctype html>')]).toEqual([url, 200, true]);
  }
});
