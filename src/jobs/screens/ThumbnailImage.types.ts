import type { ImageStyle, StyleProp } from 'react-native';

export interface ThumbnailImageProps {
  url: string;
  headers: Record<string, string>;
  style?: StyleProp<ImageStyle>;
  onLoad(): void;
  onError(): void;
}
