import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useTexts } from '../../i18n';

function useShimmer(periodMs: number, delayMs = 0) {
  const [value] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    const half = periodMs / 2;
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: half,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0.3)]));
    const timer = setTimeout(() => loop.start(), delayMs);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [value, periodMs, delayMs]);
  return value;
}

/** The one row shown until the job source has connected. */
export function JobListPlaceholder() {
  const styles = useStyles();
  const t = useTexts();
  const icon = useShimmer(1000);
  const bars = useShimmer(500, 500);
  return (
    <View style={styles.row} accessibilityLabel={t('jobs.loadingJobs')}>
      <Animated.View style={[styles.icon, { opacity: icon }]} />
      <View style={styles.bars}>
        <Animated.View style={[styles.bar, { width: 180, opacity: bars }]} />
        <Animated.View style={[styles.bar, { width: 200, opacity: bars }]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
  },
  icon: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.border },
  bars: { marginLeft: spacing.m, gap: spacing.s },
  bar: { height: 12, borderRadius: 6, backgroundColor: colors.border },
}));
