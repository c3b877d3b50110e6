import { Svg, Circle, Path } from './svg';
import { useTexts } from '../i18n';
import { useIllustrationColors, type ImageProps } from './Illustration';

/** A small round tick, for selected or done marks (no backdrop). */
export function TickImage({ size = 24, style }: ImageProps) {
  const palette = useIllustrationColors();
  const t = useTexts();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      accessibilityLabel={t('images.done')}
    >
      <Circle cx={12} cy={12} r={11} fill={palette.accent} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
