import { Rect } from './svg';
import { Illustration, useIllustrationColors, type ImageProps } from './Illustration';
import { PrinterShape } from './printer';
import { QrPattern } from './qrPattern';

/** A printer with its QR sticker. */
export function PrinterQrImage(props: ImageProps) {
  const palette = useIllustrationColors();
  return (
    <Illustration {...props} labelKey="printerQr">
      <PrinterShape x={20} y={58} />
      <Rect
        x={92}
        y={30}
        width={48}
        height={48}
        rx={6}
        fill={palette.paper}
        stroke={palette.ink}
        strokeWidth={3}
      />
      <QrPattern x={100} y={38} size={32} color={palette.ink} />
    </Illustration>
  );
}
