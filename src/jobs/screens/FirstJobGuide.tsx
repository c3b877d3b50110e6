import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import { makeStyles, spacing, useTheme } from '../../ui/theme';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useTexts } from '../../i18n';

function appear(opacity: Animated.Value, y: Animated.Value, show: boolean) {
  return Animated.parallel([
    Animated.timing(opacity, {
      toValue: show ? 1 : 0,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
    Animated.timing(y, {
      toValue: show ? 0 : 50,
      duration: 600,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
  ]);
}

/** Shown under a first, single job: tap to select, then print. */
export function FirstJobGuide({ selectedCount }: { selectedCount: number }) {
  const styles = useStyles();
  const t = useTexts();
  const { colors } = useTheme();
  const [firstOpacity] = useState(() => new Animated.Value(0));
  const [firstY] = useState(() => new Animated.Value(50));
  const [secondOpacity] = useState(() => new Animated.Value(0));
  const [secondY] = useState(() => new Animated.Value(50));
  const introduced = useRef(false);

  useEffect(() => {
    Animated.sequence([
      appear(firstOpacity, firstY, true),
      appear(secondOpacity, secondY, selectedCount > 0),
    ]).start(() => {
      introduced.current = true;
    });
    // The introduction runs once, when the guide mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (introduced.current) appear(secondOpacity, secondY, selectedCount > 0).start();
  }, [selectedCount, secondOpacity, secondY]);

  return (
    <View style={styles.guide}>
      <Animated.View
        style={[styles.first, { opacity: firstOpacity, transform: [{ translateY: firstY }] }]}
      >
        <MaterialIcons name="north-west" size={28} color={colors.primary} />
        <Text style={styles.text}>{t('jobs.firstJobGuidePick')}</Text>
      </Animated.View>
      <Animated.View
        style={[styles.second, { opacity: secondOpacity, transform: [{ translateY: secondY }] }]}
      >
        <Text style={styles.text}>{t('jobs.firstJobGuidePrint')}</Text>
        <MaterialIcons name="south-east" size={28} color={colors.primary} />
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  guide: { flexGrow: 1, padding: spacing.l, gap: spacing.xl },
  first: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, alignSelf: 'flex-start' },
  // At the foot of the list, just above the print button it points at.
  second: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    alignSelf: 'flex-end',
    marginTop: 'auto',
  },
  text: { ...type.body, color: colors.textMuted, maxWidth: 240 },
}));
