import { Image } from 'react-native';
import type { ThumbnailImageProps } from './ThumbnailImage.types';

/** The phone's image view sends the headers with its own request. */
export function ThumbnailImage({ url, headers, style, onLoad, onError }: ThumbnailImageProps) {
  return (
    <Image
      source={{ uri: url, headers }}
      style={style}
      resizeMode="cover"
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
