import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, type } from '../../app/theme';
import { WarningImage } from '../../images';

/** A tab of a release method the organisation does not offer. */
export function NotEnabled() {
  return (
    <View style={styles.container}>
      <WarningImage size={140} />
      <Text style={styles.title}>Not enabled</Text>
      <Text style={styles.text}>This release method is not required in your organization.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.background,
  },
  title: { ...type.title, marginTop: spacing.l },
  text: { ...type.body, color: colors.textMuted, marginTop: spacing.s, textAlign: 'center' },
});
