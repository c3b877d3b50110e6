import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { jobThumbnailRequest } from '../../api/endpoints';
import { makeStyles } from '../../ui/theme';
import { JobImage } from '../../images';
import { ThumbnailImage } from './ThumbnailImage';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useTexts } from '../../i18n';

const FADE_MS = 300;

/** The job's first page behind the details: placeholder, then the image or the no-thumbnail picture. */
export function Thumbnail(props: { orgId: string; jobId: string; width: number; height: number }) {
  const styles = useStyles();
  const t = useTexts();
  const { orgId, jobId, width, height } = props;
  const [request, setRequest] = useState<{ url: string; headers: Record<string, string> }>();
  const [failed, setFailed] = useState(false);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let active = true;
    jobThumbnailRequest(orgId, jobId)
      .then((r) => active && setRequest(r))
      .catch(() => active && setFailed(true));
    return () => {
      active = false;
    };
  }, [orgId, jobId]);

  const loaded = () =>
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  const placeholderOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const area = { width, height };

  return (
    <View
      style={[styles.area, area]}
      accessibilityRole="image"
      accessibilityLabel={t('jobs.thumbnail')}
    >
      {failed ? (
        <View
          style={[styles.noThumbnail, area]}
          accessibilityRole="image"
          accessibilityLabel={t('jobs.noThumbnail')}
        >
          <JobImage size={140} />
        </View>
      ) : (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: placeholderOpacity }]}
          />
          {request ? (
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
              <ThumbnailImage
                url={request.url}
                headers={request.headers}
                style={area}
                onLoad={loaded}
                onError={() => setFailed(true)}
              />
              <View style={styles.overlay} />
              <View style={[StyleSheet.absoluteFill, styles.tint]} />
            </Animated.View>
          ) : null}
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  area: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  placeholder: { backgroundColor: colors.imagePlaceholder },
  noThumbnail: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  // A wash of the brand colour over the page, so the white title stays readable.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.imageWash,
  },
  tint: { backgroundColor: colors.imageTint },
}));
