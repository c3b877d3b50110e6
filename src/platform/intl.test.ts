// The phone's engine (Hermes) has neither Intl.PluralRules nor
// Intl.RelativeTimeFormat: with both taken away, as there, the phone's
// polyfills give the app's languages their plural forms and ages.

const engine = { PluralRules: Intl.PluralRules, RelativeTimeFormat: Intl.RelativeTimeFormat };

function withoutEngineIntl<T>(run: () => T): T {
  const intl = Intl as unknown as Record<string, unknown>;
  delete intl.PluralRules;
  delete intl.RelativeTimeFormat;
  try {
    let result!: T;
    jest.isolateModules(() => {
      result = run();
    });
    return result;
  } finally {
    Object.assign(intl, engine);
  }
}

it('gives the phone plural rules and ages in the app languages', () => {
  const seen = withoutEngineIntl(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded with the engine's taken away
    require('./intl');
    const polyfilled = Intl.PluralRules !== engine.PluralRules;
    const french = new Intl.PluralRules('fr');
    const age = (
      locale: string,
      style: Intl.RelativeTimeFormatStyle,
      value: number,
      unit: Intl.RelativeTimeFormatUnit,
    ) => new Intl.RelativeTimeFormat(locale, { style }).format(value, unit);
    return {
      polyfilled,
      french: [0, 1, 2, 1_000_000].map((n) => french.select(n)),
      english: [1, 2].map((n) => new Intl.PluralRules('en').select(n)),
      ages: [
        age('en', 'narrow', -6, 'minute'),
        age('de', 'short', -6, 'minute'),
        age('nl', 'long', -3, 'day'),
        age('es', 'short', -2, 'hour'),
      ],
    };
  });
  expect(seen).toEqual({
    polyfilled: true,
    french: ['one', 'one', 'other', 'many'],
    english: ['one', 'other'],
    ages: ['6m ago', 'vor 6 Min.', '3 dagen geleden', 'hace 2 h'],
  });
});

it('leaves an engine that has them alone', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the engine's
  require('./intl');
  expect(Intl.PluralRules).toBe(engine.PluralRules);
  expect(Intl.RelativeTimeFormat).toBe(engine.RelativeTimeFormat);
});
