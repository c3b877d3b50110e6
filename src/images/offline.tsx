import { Path } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';

/** A crossed-out cloud: the service cannot be reached. */
export function OfflineImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="offline">
      <Path
        d="M52 108a22 22 0 0 1 2-44 30 30 0 0 1 56-4 24 24 0 0 1-2 48z"
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M44 44l76 76" stroke={palette.alert} strokeWidth={7} strokeLinecap="round" />
    </Illustration>
  );
}
