/*
 * Checks the theme in two ways. A mounted probe shows that a switch of the fake phone's appearance
 * reaches both `useTheme` and `makeStyles`. A contrast calculation then reads the `themes` tables
 * directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PortsProvider } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { makeStyles, themes, useTheme, type ColorRoles } from './theme';

const useStyles = makeStyles(({ colors }) => ({ label: { color: colors.text } }));

function Probe() {
  const styles = useStyles();
  const { scheme } = useTheme();
  return <Text style={styles.label}>{scheme}</Text>;
}

describe('the theme', () => {
  it('follows the phone when the user switches between light and dark', () => {
    const ports = createFakePorts();
    render(
      <PortsProvider ports={ports}>
        <Probe />
      </PortsProvider>,
    );
    expect(screen.getByText('light')).toHaveStyle({ color: '#161A2B' });
    // `act` flushes the redraw that the change notification causes, so the next expectation sees
    // the new scheme.
    act(() => ports.appearance.set('dark'));
    expect(screen.getByText('dark')).toHaveStyle({ color: '#E9EBF2' });
    act(() => ports.appearance.set('light'));
    expect(screen.getByText('light')).toBeTruthy();
  });

  // WCAG's contrast ratio of two "#RRGGBB" colours.
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Offsets 1, 3 and 5 skip the "#" and cut out one channel each. A role written as
      // `rgba(...)`, such as `headerButton`, would give NaN here, so it cannot join the pairs.
      const [r, g, b2] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
    };
    // Lighter first, so the argument order does not matter. White on black gives 1.05 / 0.05 = 21,
    // equal colours give 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  // Text role on the surfaces it is drawn on, at least 4.5 : 1 in both appearances.
  const pairs: [keyof ColorRoles, keyof ColorRoles][] = [
    ['text', 'background'],
    ['text', 'surface'],
    ['text', 'surfaceMuted'],
    ['text', 'surfaceRaised'],
    ['textMuted', 'surfaceRaised'],
    ['textMuted', 'background'],
    ['textMuted', 'surface'],
    ['textMuted', 'surfaceMuted'],
    ['primary', 'background'],
    ['primary', 'surface'],
    ['onPrimary', 'primary'],
    ['onDanger', 'danger'],
    ['onDangerSoft', 'dangerSoft'],
    ['onWarningSoft', 'warningSoft'],
    ['onSuccessSoft', 'successSoft'],
    ['onToast', 'toast'],
    ['text', 'primarySoft'],
  ];
  // 17 pairs in two schemes make 34 separate tests, so a failure names its scheme and roles.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      pairs.map(([fore, back]) => [scheme, fore, back] as const),
    ),
  )('%s: %s on %s is legible', (scheme, fore, back) => {
    const colors = themes[scheme].colors;
    expect(contrast(colors[fore], colors[back])).toBeGreaterThanOrEqual(4.5);
  });
});
