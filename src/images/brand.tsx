import { Svg, Circle, G, Path, Rect, Text as SvgText } from './svg';
import { useTexts } from '../i18n';
import { useTheme } from '../ui/theme';
import { useIllustrationColors, type ImageProps } from './Illustration';

// The two editions' marks: the same printer-and-spark symbol, in each
// edition's colour. The logo is the icon with the full product name.

const VEXA = '#2B50D8';
const DROMEL = '#0E8A7A';
// The editions' colours lightened for words on a dark background, where the
// marks' own colours read too dim.
const ON_DARK: Record<string, string> = { [VEXA]: '#8AA4FF', [DROMEL]: '#4FD1BE' };

function useWordColor(color: string): string {
  return useTheme().scheme === 'dark' ? (ON_DARK[color] ?? color) : color;
}
const LOGO_WIDTH = 190;
// A sans face on every platform; a family the phone lacks falls back to its system font.
const FONT = 'sans-serif';

function Mark({ color }: { color: string }) {
  return (
    <G>
      <Rect x={4} y={4} width={56} height={56} rx={14} fill={color} />
      <Rect x={17} y={20} width={30} height={10} rx={2} fill="#FFFFFF" opacity={0.55} />
      <Rect x={13} y={28} width={38} height={18} rx={4} fill="#FFFFFF" />
      <Rect x={20} y={40} width={24} height={12} rx={1.5} fill="#FFFFFF" />
      <Rect x={24} y={44} width={16} height={2} fill={color} />
      <Circle cx={45} cy={34} r={2.5} fill={color} />
    </G>
  );
}

function Icon({ color, size = 40, style, name }: ImageProps & { color: string; name: string }) {
  const t = useTexts();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      style={style}
      accessibilityLabel={t('images.icon', { name })}
    >
      <Mark color={color} />
    </Svg>
  );
}

function Wordmark({ color, word, size = 32, style }: ImageProps & { color: string; word: string }) {
  const wordColor = useWordColor(color);
  const t = useTexts();
  // `size` is the height; the word is about three heights wide.
  return (
    <Svg
      width={size * 3}
      height={size}
      viewBox="0 0 96 32"
      style={style}
      accessibilityLabel={t('images.wordmark', { name: word })}
    >
      <SvgText
        x={0}
        y={24}
        fontSize={24}
        fontFamily={FONT}
        fontWeight="700"
        fill={wordColor}
        letterSpacing={0.5}
      >
        {word}
      </SvgText>
    </Svg>
  );
}

function Logo({ color, name, size = 48, style }: ImageProps & { color: string; name: string }) {
  const palette = useIllustrationColors();
  const wordColor = useWordColor(color);
  const t = useTexts();
  // `size` is the height; icon and name side by side.
  return (
    <Svg
      width={(size * LOGO_WIDTH) / 64}
      height={size}
      viewBox={`0 0 ${LOGO_WIDTH} 64`}
      style={style}
      accessibilityLabel={t('images.logo', { name })}
    >
      <Mark color={color} />
      <SvgText
        x={74}
        y={28}
        fontSize={16}
        fontFamily={FONT}
        fontWeight="600"
        fill={palette.ink}
        letterSpacing={3}
      >
        LUMORA
      </SvgText>
      <SvgText x={72} y={56} fontSize={28} fontFamily={FONT} fontWeight="700" fill={wordColor}>
        {name}
      </SvgText>
    </Svg>
  );
}

export const VexaIcon = (props: ImageProps) => <Icon {...props} color={VEXA} name="Vexa" />;
export const DromelIcon = (props: ImageProps) => <Icon {...props} color={DROMEL} name="Dromel" />;
export const VexaWordmark = (props: ImageProps) => <Wordmark {...props} color={VEXA} word="vexa" />;
export const DromelWordmark = (props: ImageProps) => (
  <Wordmark {...props} color={DROMEL} word="dromel" />
);
export const VexaLogo = (props: ImageProps) => <Logo {...props} color={VEXA} name="Vexa" />;
/** The maker's general logo, shown by every edition but "vexa". */
export const GeneralLogo = (props: ImageProps) => <Logo {...props} color={DROMEL} name="Dromel" />;

/** The user picture of the menu and its header button. */
export function UserPicture({ size = 32, style, color }: ImageProps & { color?: string }) {
  const palette = useIllustrationColors();
  const ink = useWordColor(color ?? VEXA);
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" style={style}>
      <Circle cx={16} cy={16} r={15} fill={palette.disc} stroke={ink} strokeWidth={1.5} />
      <Circle cx={16} cy={12.5} r={5} fill={ink} />
      <Path d="M6.5 26c1.8-4.6 5.3-7 9.5-7s7.7 2.4 9.5 7" fill={ink} />
    </Svg>
  );
}
