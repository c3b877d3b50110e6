import { StyleSheet, Text, View } from 'react-native';
import { containerBuilder } from '../../app/toolkit';
import { colors, spacing, type } from '../../app/theme';
import { NotificationsImage } from '../../images';
import { PrimaryButton } from '../../onboarding/PrimaryButton';
import { requestPermission } from '../actions';

export interface RequestPermissionsProps {
  onAllow: () => void;
}

/** The first onboarding step: ask to allow notifications. */
export function RequestPermissions({ onAllow }: RequestPermissionsProps) {
  return (
    <View style={styles.container}>
      <NotificationsImage size={180} />
      <Text style={styles.title}>Allow notifications</Text>
      <Text style={styles.description}>We’ll notify you when your printed document is ready.</Text>
      <PrimaryButton
        title="Okay, let's do it!"
        accessibilityLabel="Got_it"
        onPress={onAllow}
        style={styles.button}
      />
      <Text style={styles.note}>You can change this setting later</Text>
    </View>
  );
}

export const RequestPermissionsContainer = containerBuilder(RequestPermissions)
  .mapDispatchToProps((dispatch) => ({ onAllow: () => dispatch(requestPermission()) }))
  .build();

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: spacing.l,
    gap: spacing.m,
  },
  title: { ...type.title, textAlign: 'center' },
  description: { ...type.body, textAlign: 'center', color: colors.textMuted },
  button: { marginTop: spacing.l },
  note: { ...type.small, textAlign: 'center' },
});
