import { LogCollector, describeHits } from './logScan';
import { currentRoute, expect, phone, restart, test } from './fixtures';
import { signedInOnJobs } from './world';

test.describe('the log check of the whole run', () => {
  test('sees every crash record and console line, also across a restart', async ({
    page,
    world,
    logCollector,
  }) => {
    const title = test.info().title;
    const mine = () => logCollector.lines.filter((l) => l.test.endsWith(title));
    await signedInOnJobs(page, world);
    const beforeRestart: unknown[] = await phone(page, 'crashRecords');
    expect(beforeRestart.length).toBeGreaterThan(0);
    await page.evaluate(() => console.log('a line from the page', { nested: ['deep value'] }));
    await restart(page);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
    const afterRestart: unknown[] = await phone(page, 'crashRecords');
    // Records keep coming between the reads, so the sink holds at least these.
    const crumbs = [...beforeRestart, ...afterRestart]
      .filter((r) => (r as { kind: string }).kind === 'breadcrumb')
      .map((r) => JSON.stringify(r));
    const collected = () =>
      new Set(
        mine()
          .filter((l) => l.source === 'crash reporter')
          .map((l) => JSON.stringify(JSON.parse(l.text))),
      );
    await expect.poll(() => crumbs.filter((c) => !collected().has(c))).toEqual([]);
    await expect
      .poll(() => mine().some((l) => l.source === 'console' && l.text.includes('deep value')))
      .toBe(true);
  });

  test('reads the log of a context the test opens itself', async ({ browser, logCollector }) => {
    const title = test.info().title;
    const second = await browser.newContext();
    const tab = await second.newPage();
    await tab.goto('http://localhost:8080/');
    await tab.evaluate(() => console.log('a line from a second phone'));
    await expect
      .poll(() =>
        logCollector.lines.some(
          (l) => l.test.endsWith(title) && l.text.includes('a line from a second phone'),
        ),
      )
      .toBe(true);
    await second.close();
  });

  test('names the test and the kind of secret, never the secret itself', () => {
    const collector = new LogCollector();
    const secrets = [
      { kind: 'ID token' as const, value: 'eyJ.secret.value' },
      { kind: 'push token' as const, value: 'web-push-android-abc' },
    ];
    collector.lines.push(
      { test: 'a.spec.ts:3 › quiet', source: 'console', text: 'nothing here' },
      { test: 'b.spec.ts:9 › leaky', source: 'crash reporter', text: '{"t":"eyJ.secret.value"}' },
    );
    const hits = collector.hits(secrets);
    expect(hits.map((h) => [h.line.test, h.kind])).toEqual([['b.spec.ts:9 › leaky', 'ID token']]);
    const report = describeHits(hits, secrets);
    expect(report).toContain('b.spec.ts:9 › leaky');
    expect(report).toContain('{"t":"[ID token]"}');
    expect(report).not.toContain('eyJ.secret.value');
  });
});
