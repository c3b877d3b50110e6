// Quiet test output, so that a new warning stands out: the app's plain log
// lines are dropped for every test (jest.setup.ts), and a test file that
// drives the app into a failure it expects lets the warnings it expects pass
// without printing. Any other warning or error still prints.

type Kind = 'warn' | 'error';
type Pattern = string | RegExp;

const matches = (text: string, pattern: Pattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** For every test of the calling file: console lines of this kind that match stay unprinted. */
export function expectConsole(kind: Kind, ...patterns: Pattern[]): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const print = console[kind].bind(console);
    spy = jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!patterns.some((pattern) => matches(text, pattern))) print(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}

/** The app's plain log lines: dropped, unless KORVA_TEST_LOGS is set. */
export function quietLogLines(): void {
  if (process.env.KORVA_TEST_LOGS) return;
  for (const kind of ['log', 'info', 'debug'] as const) {
    console[kind] = () => undefined;
  }
}
