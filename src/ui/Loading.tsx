import { ActivityIndicator, View } from 'react-native';
import { useTexts } from '../i18n';
import { makeStyles, useTheme } from './theme';

/** The busy indicator centred on the plain background. */
export function Loading() {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  return (
    <View style={styles.container} accessibilityLabel={t('common.loading')}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
