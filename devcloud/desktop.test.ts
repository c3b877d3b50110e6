/** @jest-environment node */
import './nodeFetch';
import { call, seedOrg, signInRest, startTestCloud, type TestCloud } from './testing';

// The desktop link: a short code per user, and the page that stands in for the
// desktop print client, which links the computer to the user the code was given to.
let cloud: TestCloud;
const users: { id: string; email: string; idToken: string; linkToken: string }[] = [];
const codePath = (user: (typeof users)[number]) =>
  `/m/secure/mobile-gateway/org/acme/get-desktop-short-url/v2?userId=${user.id}&t=${encodeURIComponent(user.linkToken)}&l=`;

async function desktopLink(i: number): Promise<{ code: string; link: string }> {
  const res = await call(cloud, 'GET', codePath(users[i]), { token: users[i].idToken });
  expect(res.status).toBe(200);
  return res.json as { code: string; link: string };
}

async function page(url: string, method = 'GET') {
  return call(cloud, method, url, { raw: method === 'POST' ? '' : undefined });
}

beforeAll(async () => {
  cloud = await startTestCloud();
  for (const { user, inv, claim } of await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test'])) {
    users.push({
      ...user,
      linkToken: inv.linkToken,
      idToken: (await signInRest(cloud, claim.token)).idToken,
    });
  }
});

afterAll(() => cloud.dispose());

it('gives each user a six-character code that reads unambiguously, the same one every time', async () => {
  const alice = await desktopLink(0);
  const bob = await desktopLink(1);
  expect(alice.code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  expect(bob.code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  expect(bob.code).not.toBe(alice.code);
  expect((await desktopLink(0)).code).toBe(alice.code);
  expect(alice.link).toBe(`${cloud.urls.shortLinks}/desktop/${alice.code}`);
});

it('links the print client of the code’s user, and nobody else’s, from the desktop page', async () => {
  const { code, link } = await desktopLink(1);
  const offer = await page(link);
  expect(offer.status).toBe(200);
  expect(offer.text).toContain('Link this computer');
  expect(offer.text).toContain('bob@acme.test');
  const linked = await page(link, 'POST');
  expect(linked.text).toContain('This computer is linked to bob@acme.test');
  const world = await cloud.client.world();
  expect(world.users[users[1].id].printClientLinked).toBe(true);
  expect(world.users[users[0].id].printClientLinked).toBe(false);
  // The code typed by hand, in lower case, finds the same user.
  const typed = await page(`${cloud.urls.shortLinks}/desktop?code=${code.toLowerCase()}`);
  expect(typed.text).toContain('This computer is linked to bob@acme.test');
});

it.each([
  ['an unknown code', '/desktop/ZZZZZZ', 404, 'Code not recognised'],
  ['no code', '/desktop', 200, 'Enter the code that the app shows on your phone'],
])(
  'answers %s with a page that says what to do, linking nobody',
  async (_what, path, status, text) => {
    const before = await cloud.client.world();
    const res = await page(`${cloud.urls.shortLinks}${path}`, 'POST');
    expect(res.status).toBe(status);
    expect(res.text).toContain(text);
    expect((await cloud.client.world()).users).toEqual(before.users);
  },
);
