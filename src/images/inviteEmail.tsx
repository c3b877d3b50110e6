import { Path, Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';
import { QrPattern } from './qrPattern';

/** The invitation e-mail, its QR code at the bottom. */
export function InviteEmailImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="inviteEmail">
      <Rect
        x={40}
        y={26}
        width={80}
        height={108}
        rx={6}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <Path
        d="M40 32l40 28 40-28"
        fill="none"
        stroke={palette.main}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Rect x={54} y={66} width={52} height={5} rx={2.5} fill={palette.light} />
      <Rect x={60} y={76} width={40} height={5} rx={2.5} fill={palette.light} />
      <QrPattern x={62} y={88} size={36} color={palette.ink} />
    </Illustration>
  );
}
