import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { usePorts } from '../../platform';
import type { ThumbnailImageProps } from './ThumbnailImage.types';

/**
 * A browser image cannot send request headers, so the picture is fetched
 * with them and shown from a blob address, released again on unmount.
 */
export function ThumbnailImage({ url, headers, style, onLoad, onError }: ThumbnailImageProps) {
  const { http } = usePorts();
  const [blobUrl, setBlobUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    let made: string | undefined;
    http
      .fetch(url, { headers })
      .then(async (response) => {
        if (!response.ok) throw new Error(`thumbnail status ${response.status}`);
        const blob = await response.blob();
        if (cancelled) return;
        made = URL.createObjectURL(blob);
        setBlobUrl(made);
      })
      .catch(() => {
        if (!cancelled) onError();
      });
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
    // One fetch per address; the headers travel with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!blobUrl) return null;
  return (
    <Image
      source={{ uri: blobUrl }}
      style={style}
      resizeMode="cover"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
