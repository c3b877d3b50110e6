import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { ageText, footerButtonText, totalsText } from '../jobs/strings';
import { noPrinterMatchesText } from '../printers/strings';
import { createFakeDevice } from '../platform/device.fake';
import {
  applyPhoneLocales,
  followPhoneLanguage,
  onLanguageChange,
  t,
  textLanguage,
  textLocale,
  useLanguage,
  useTexts,
} from './i18n';
import { pickLanguage } from './languages';

afterEach(async () => {
  await applyPhoneLocales(['en-US']);
});

describe('the language a phone asks for', () => {
  it.each([
    [['de-CH', 'en-US'], 'de', 'de-CH'],
    [['sv-SE', 'fr-BE'], 'fr', 'fr-BE'],
    [['sv-SE'], 'en', 'en'],
    [['nl'], 'nl', 'nl'],
    [['es_ES'], 'es', 'es'],
    [['EN-au'], 'en', 'en-AU'],
    [[], 'en', 'en'],
  ])('%j speaks %s and writes dates for %s', (locales, language, locale) => {
    expect(pickLanguage(locales)).toEqual({ language, locale });
  });
});

describe('texts in the phone language', () => {
  it.each([
    ['de', 1, 'Dokument drucken', '1 Dokument drucken'],
    ['de', 2, '', '2 Dokumente drucken'],
    ['de', 5, '', '5 Dokumente drucken'],
    ['fr', 1, 'Imprimer le document', 'Imprimer 1 document'],
    ['fr', 2, '', 'Imprimer 2 documents'],
    ['fr', 5, '', 'Imprimer 5 documents'],
    ['es', 2, 'Imprimir documento', 'Imprimir 2 documentos'],
    ['nl', 1, 'Document afdrukken', '1 document afdrukken'],
  ])('%s counts %i documents by its own rules', async (language, count, none, text) => {
    await applyPhoneLocales([language]);
    if (none) expect(footerButtonText(0)).toBe(none);
    expect(footerButtonText(count)).toBe(text);
  });

  it('counts by the rules of the language, not by "one is singular"', async () => {
    await applyPhoneLocales(['fr-FR']);
    // French counts nought as one, and a million takes "de".
    expect(t('quickActions.selectedDocuments', { count: 0 })).toBe('0 document sélectionné');
    expect(t('quickActions.selectedDocuments', { count: 1_000_000 })).toBe(
      '1000000 de documents sélectionnés',
    );
    expect(totalsText(1, 1)).toBe('1 feuille (1 page)');
    expect(totalsText(3, 10)).toBe('3 feuilles (10 pages)');
  });

  it.each([
    [
      'de',
      [5, 'Gerade eben'],
      [75, 'vor 1 Min.'],
      [7300, 'vor 2 Std.'],
      [3 * 86400 + 5, 'vor 3 Tagen'],
    ],
    // French puts a no-break space between a number and its unit.
    [
      'fr',
      [5, 'À l’instant'],
      [75, 'il y a 1\u00a0min'],
      [7300, 'il y a 2\u00a0h'],
      [3 * 86400 + 5, 'il y a 3 jours'],
    ],
    ['en', [5, 'Just now'], [75, '1m ago'], [7300, '2h ago'], [3 * 86400 + 5, '3d ago']],
  ] as [string, ...[number, string][]][])('ages in %s', async (language, ...ages) => {
    await applyPhoneLocales([language]);
    for (const [seconds, text] of ages) expect(ageText(seconds)).toBe(text);
  });

  it('falls back to English for a language it does not speak', async () => {
    await applyPhoneLocales(['de']);
    await applyPhoneLocales(['sv-SE']);
    expect(textLanguage()).toBe('en');
    expect(footerButtonText(2)).toBe('Print 2 Documents');
  });

  it("puts what the user typed into a text as it is, never read as the catalogue's markup", async () => {
    await applyPhoneLocales(['de']);
    expect(noPrinterMatchesText(' {{count}} $t(common.yes) ')).toBe(
      'Kein Druckername enthält „{{count}} $t(common.yes)“.',
    );
  });

  it('keeps the texts it has when a catalogue cannot be fetched', async () => {
    // A fresh copy of the language layer, which has fetched no catalogue yet.
    let fresh!: typeof import('./i18n');
    let loaders!: typeof import('./catalogues');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./i18n')>('./i18n');
      loaders = jest.requireActual<typeof import('./catalogues')>('./catalogues');
    });
    const load = jest.spyOn(loaders.catalogueLoaders, 'es').mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fresh.applyPhoneLocales(['nl']);
    await fresh.applyPhoneLocales(['es-ES']);
    expect(load).toHaveBeenCalled();
    expect([fresh.textLanguage(), fresh.t('common.yes')]).toEqual(['nl', 'Ja']);
    expect(warn).toHaveBeenCalledWith('could not load the es texts', expect.any(Error));
    // The next change tries again.
    load.mockResolvedValueOnce(jest.requireActual('./locales/es.json'));
    await fresh.applyPhoneLocales(['es-ES']);
    expect(fresh.t('common.yes')).toBe('Sí');
    warn.mockRestore();
  });

  it('takes the newest of two changes that overlap', async () => {
    const first = applyPhoneLocales(['es']);
    const second = applyPhoneLocales(['de-AT']);
    await Promise.all([first, second]);
    expect([textLanguage(), textLocale()]).toEqual(['de', 'de-AT']);
  });
});

describe('following the phone', () => {
  it('changes language as soon as the phone does, and tells who listens', async () => {
    const device = createFakeDevice();
    device.set({ locales: ['en-GB'] });
    const heard: string[] = [];
    const stopListening = onLanguageChange((language) => heard.push(language));
    const stop = followPhoneLanguage(device);
    device.set({ locales: ['fr-CH', 'en-GB'] });
    await new Promise((resolve) => onLanguageChange(resolve));
    expect(t('common.yes')).toBe('Oui');
    expect(textLocale()).toBe('fr-CH');
    stop();
    device.set({ locales: ['de-DE'] });
    await Promise.resolve();
    expect(textLanguage()).toBe('fr');
    expect(heard).toEqual(['fr']);
    stopListening();
  });
});

describe('screens', () => {
  // Drawn once by its parent and never again: only the language redraws it.
  const Title = memo(function Title() {
    const texts = useTexts();
    return <Text>{texts('jobs.printDocuments', { count: 2 })}</Text>;
  });
  const Button = memo(function Button() {
    useLanguage();
    return <Text>{footerButtonText(1)}</Text>;
  });

  it('redraw in a new language at once, memoised parts too', async () => {
    render(
      <>
        <Title />
        <Button />
      </>,
    );
    expect(screen.getByText('Print 2 Documents')).toBeTruthy();
    await act(() => applyPhoneLocales(['es-MX']));
    expect(screen.getByText('Imprimir 2 documentos')).toBeTruthy();
    expect(screen.getByText('Imprimir 1 documento')).toBeTruthy();
  });

  it('get a new lookup when only the locale of dates changes', async () => {
    const seen: unknown[] = [];
    function Dates() {
      seen.push(useTexts());
      return null;
    }
    render(<Dates />);
    await act(() => applyPhoneLocales(['en-AU']));
    await act(() => applyPhoneLocales(['en-AU']));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
