import { expect, test } from './fixtures';
import { isPolicyViolation } from './logScan';
import { signedInOnJobs } from './world';

test.describe('the web build as a web app', () => {
  test('is served with a policy that allows only its own scripts and the hosts it talks to', async ({
    page,
    world,
  }) => {
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect([...directives['connect-src']].sort()).toEqual(
      [
        "'self'",
        'https://korva.localhost:8443',
        'https://go.localhost:8443',
        'http://127.0.0.1:9099',
        'http://127.0.0.1:9000',
        'ws://127.0.0.1:9000',
        'https://127.0.0.2:9264',
        'https://127.0.0.2:9266',
        'https://127.0.0.3:9264',
        'https://127.0.0.3:9266',
      ].sort(),
    );
    expect([...directives['frame-src']].sort()).toEqual(
      [
        'https://korva.localhost:8443',
        'https://vexa.localhost:8443',
        'https://dromel.localhost:8443',
      ].sort(),
    );
    // The whole app runs under it: sign-in, the live list over the database socket.
    await signedInOnJobs(page, world);
  });

  test('refuses an inline script, and the browser tests notice the breach', async ({
    page,
    logCollector,
  }) => {
    // The check of every other test would fail this one: here the breach is the point.
    test.info().annotations.push({ type: 'policy-violations-expected' });
    await page.goto('/');
    // An inline script that is allowed runs as it is inserted.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.inlineRan = "yes"';
      document.body.appendChild(script);
    });
    const title = test.info().title;
    await expect
      .poll(() => logCollector.lines.some((l) => l.test.endsWith(title) && isPolicyViolation(l)))
      .toBe(true);
    expect(await page.evaluate(() => document.body.dataset.inlineRan ?? 'no')).toBe('no');
  });
});
