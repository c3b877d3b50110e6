import { currentRoute, expect, openApp, phone, test } from './fixtures';
import { countLiveTimers, liveTimers } from './timers';
import { expectNoFatal } from './trouble';
import { orgWithUser, storedKeys } from './world';

// Twenty sign-ins and sign-outs in one run of the app: every listener the
// phone holds, every timer and every connection to the cloud is back to what
// it was after the first, or the sign-in or sign-out leaves one behind.
const CYCLES = 20;

test('twenty sign-in and sign-out cycles leave no listener, timer or socket behind', async ({
  page,
  world,
}) => {
  test.setTimeout(120_000);
  // The organisation asks for every user to be cleared: each sign-in ends in
  // a sign-out as soon as the configuration arrives.
  const { invitation } = await orgWithUser(world, { clearUser: true });
  await countLiveTimers(page);
  await openApp(page);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');

  const counts = async () => ({
    listeners: await phone<Record<string, number>>(page, 'listenerCounts'),
    timers: await liveTimers(page),
    connections: await world.connections(),
  });
  let after: Awaited<ReturnType<typeof counts>> | undefined;
  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    await phone(page, 'openLink', invitation.link);
    await expect
      .poll(async () => (await world.requests({ path: 'get-app-config' })).length, {
        timeout: 15_000,
      })
      .toBe(cycle);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    await expect.poll(() => storedKeys(page)).not.toContain('@KORVA:user');
    if (cycle === 2) after = await counts();
  }
  const first = after!;
  // What the second cycle left, the twentieth may not exceed (the first sets
  // up what lives as long as the app: the database connection, say).
  await expect.poll(async () => (await counts()).listeners).toEqual(first.listeners);
  await expect.poll(async () => (await counts()).timers).toBeLessThanOrEqual(first.timers);
  const { connections } = await counts();
  expect(connections.database).toBeLessThanOrEqual(Math.max(1, first.connections.database));
  expect(connections.gateway).toBeLessThanOrEqual(Math.max(6, first.connections.gateway));
  expect(connections.auth).toBeLessThanOrEqual(Math.max(6, first.connections.auth));
  await expectNoFatal(page);
});
