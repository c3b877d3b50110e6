/*
 * Draws a full-area busy indicator in the current theme's colours; the container's flex lets it
 * fill whatever parent it is placed in, and the label makes it findable.
 */
import { ActivityIndicator, View } from 'react-native';
import { makeStyles, useTheme } from './theme';

/** The busy indicator centred on the plain background. */
export function Loading() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.container} accessibilityLabel="Loading">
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
