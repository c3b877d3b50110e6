/** @jest-environment node */
import './nodeFetch';
import { CONSOLE_SCRIPTS, consolePage } from './console';
import { call, seedOrg, signInRest, startTestCloud, type TestCloud } from './testing';
import type { ReleaseStep } from './types';

/**
 * Started once and shared by all the tests below, so whatever one test leaves in the world is
 * visible to the next.
 */
let cloud: TestCloud;
let userId: string;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  // `seedOrg` returns one entry per address. Its user id owns the jobs printed below, and its
  // claim token is traded for the id token that the release request needs.
  const [a] = await seedOrg(cloud, ['alice@acme.test']);
  userId = a.user.id;
  token = (await signInRest(cloud, a.claim.token)).idToken;
});

// Returns the promise of `dispose`, so Jest waits for the shutdown before it ends the file.
afterAll(() => cloud.dispose());

// Prints enough jobs that the list is a large reply, then checks both its size and the number of
// jobs, so a reply cut short would fail.
it('answers world-control replies of many reads whole under Jest', async () => {
  for (let i = 0; i < 40; i++) {
    await cloud.client.printJob(userId, { documentName: `Quarterly report ${i}.pdf` });
  }
  const res = await call(cloud, 'GET', '/_devcloud/jobs');
  // 16 * 1024 is 16384 characters, so the 40 jobs must average about 410 characters each. If the
  // job JSON shrinks, raise the number of jobs rather than lower this bound.
  expect(res.text.length).toBeGreaterThan(16 * 1024);
  // Exactly 40 holds only because no earlier test has printed for this user.
  expect(await cloud.client.jobs(userId)).toHaveLength(40);
  // Called without a user id, `jobs` supplies the jobs to delete, so the release tests below start
  // without these 40.
  for (const j of await cloud.client.jobs()) await cloud.client.deleteJob(j.doc.jobId);
});

describe("the console's release scripts", () => {
  // Takes the text between `const SCRIPTS = ` and the last semicolon of that line, since the dot
  // does not match a line break. If the pattern finds nothing the result is empty text, and
  // `JSON.parse` then throws instead of letting the test pass.
  const source = () => /const SCRIPTS = (.*);\n/.exec(consolePage([]))?.[1] ?? '';
  const embedded = () => JSON.parse(source()) as Record<string, ReleaseStep[]>;

  it('are what the page sets, with no tag that could end its script element', () => {
    expect(embedded()).toEqual(CONSOLE_SCRIPTS);
    // Looks at the raw source, not the parsed value: in a script element, the HTML parser would
    // take a literal closing tag inside a string as the end of the script.
    expect(source()).not.toContain('<');
  });

  it.each(Object.keys(CONSOLE_SCRIPTS))(
    'the %s script reaches the app as a whole HTML page or plain text',
    async (name) => {
      // Each script gets a printer of its own, whose list URL is used for the release below.
      const printer = await cloud.client.addPrinter('acme', { name: `Printer ${name}` });
      // Sends the steps read back from the page, not the imported constant, so the test covers
      // what a console button would send. The script is set on the whole org, and each run
      // replaces the one before it.
      const res = await call(cloud, 'PUT', '/_devcloud/orgs/acme/release-script', {
        body: { steps: embedded()[name] },
      });
      expect(res.status).toBe(204);
      const job = await cloud.client.printJob(userId, {});
      const reply = await call(
        cloud,
        'POST',
        '/m/secure/mobile-gateway/realtime/org/acme/release-request/v1',
        {
          token,
          body: {
            orgId: 'acme',
            actingUser: { id: userId, locale: 'en-AU' },
            jobs: [{ id: job.jobId }],
            releaseURL: printer.releaseUrls.list,
            releaseTechnology: 'list',
          },
        },
      );
      // A reply need not carry both lists; a missing one counts as empty, and the two are then
      // checked together.
      const { dialogs = [], messages = [] } = reply.json as {
        dialogs?: { message: string }[];
        messages?: { message: string }[];
      };
      const texts = [...dialogs, ...messages].map((d) => d.message);
      // Without this check, a reply with no dialog and no message would skip the loop and pass.
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        const page = /^<html>[\s\S]*<\/html>$/i.test(text.trim());
        // Accepts a text that is one html element from start to end, or one with no angle bracket
        // at all. A fragment such as `<b>Hi</b>` fails both conditions, and the app would show its
        // tags as text.
        expect(page || !/[<>]/.test(text)).toBe(true);
      }
    },
  );
});
