// Every console line, page error and crash-reporter record of every browser
// test, kept for one check at the end of the run against every secret that
// devcloud issued: a secret in a log line is a leak, whichever test caused it.
import type { BrowserContext, ConsoleMessage, JSHandle } from '@playwright/test';
import type { IssuedSecret } from '../devcloud/secrets';

export type LogSource = 'console' | 'page error' | 'crash reporter';

export interface LogLine {
  test: string;
  source: LogSource;
  text: string;
}

export interface SecretHit {
  line: LogLine;
  kind: IssuedSecret['kind'];
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return (
      JSON.stringify(value, (_key, v: unknown) =>
        v instanceof Error ? { ...v, name: v.name, message: v.message, stack: v.stack } : v,
      ) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

/** The message's text and every argument in full (previews cut long objects short). */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  await Promise.all(
    message.args().map(async (arg: JSHandle) => {
      try {
        const value: unknown = await arg.jsonValue();
        if (typeof value === 'object' && value !== null) parts.push(stringify(value));
      } catch {
        // The page went away (a restart) or the value cannot travel; the text stays.
      }
    }),
  );
  return parts.join(' ');
}

function ofApp(message: ConsoleMessage, appOrigin: string): boolean {
  const at = message.location().url;
  if (!at) return true;
  try {
    return new URL(at).origin === appOrigin;
  } catch {
    return true;
  }
}

/** "Refused to ... because it violates the following Content Security Policy directive". */
export function isPolicyViolation(line: LogLine): boolean {
  return line.source === 'console' && /Content Security Policy/i.test(line.text);
}

export class LogCollector {
  readonly lines: LogLine[] = [];

  /**
   * Collects from every page of the context until the returned stop is
   * called (console lines of the app's origin only); the crash reporter hands its records over through
   * `korvaCrashSink` as it makes them, so a restart loses none.
   */
  async watch(
    context: BrowserContext,
    test: string,
    appOrigin: string,
  ): Promise<() => Promise<LogLine[]>> {
    const mine: LogLine[] = [];
    const add = (source: LogSource, text: string) => {
      const line = { test, source, text };
      mine.push(line);
      this.lines.push(line);
    };
    const pending = new Set<Promise<void>>();
    const onConsole = (message: ConsoleMessage) => {
      // A web site the in-app browser shows (or another tab) logs for itself,
      // not for the app: only the app's own pages are its log.
      if (!ofApp(message, appOrigin)) return;
      const done = consoleText(message).then((text) => add('console', text));
      pending.add(done);
      void done.finally(() => pending.delete(done));
    };
    const onError = (error: { error(): Error }) => {
      const e = error.error();
      add('page error', `${e.message}\n${e.stack ?? ''}`);
    };
    await context.exposeBinding('korvaCrashSink', (_source, json: string) =>
      add('crash reporter', json),
    );
    context.on('console', onConsole);
    context.on('weberror', onError);
    return async () => {
      await Promise.all([...pending]);
      context.off('console', onConsole);
      context.off('weberror', onError);
      return mine;
    };
  }

  /** Every line that holds a secret, with the kind of secret it holds. */
  hits(secrets: IssuedSecret[]): SecretHit[] {
    const found: SecretHit[] = [];
    for (const line of this.lines) {
      for (const secret of secrets) {
        if (line.text.includes(secret.value)) found.push({ line, kind: secret.kind });
      }
    }
    return found;
  }
}

/** The report of a failed check; the secrets themselves are masked in it. */
export function describeHits(hits: SecretHit[], secrets: IssuedSecret[]): string {
  const mask = (text: string) =>
    secrets.reduce((out, s) => out.split(s.value).join(`[${s.kind}]`), text);
  const shown = hits.slice(0, 20).map(({ line, kind }) => {
    const text = mask(line.text);
    const at = text.indexOf(`[${kind}]`);
    const excerpt = text.slice(Math.max(0, at - 200), at + 200);
    return `- ${line.test}\n  ${kind} in a ${line.source} line: ${excerpt}`;
  });
  const more = hits.length > 20 ? `\n(and ${hits.length - 20} more)` : '';
  return `${hits.length} log line(s) hold a secret devcloud issued:\n${shown.join('\n')}${more}`;
}
