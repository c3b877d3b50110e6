import { ActivityIndicator, View } from 'react-native';
import { LOADING_LABEL } from './strings';
import { makeStyles, useTheme } from './theme';

/** The busy indicator centred on the plain background. */
export function Loading() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.container} accessibilityLabel={LOADING_LABEL}>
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
