import { StyleSheet, Text } from 'react-native';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { type } from '../../ui/theme';
import { NotificationsImage } from '../../images';
import { requestPermission } from '../actions';

export interface RequestPermissionsProps {
  onAllow: () => void;
}

/** The first onboarding step: ask to allow notifications. */
export function RequestPermissions({ onAllow }: RequestPermissionsProps) {
  return (
    <MessageScreen
      image={<NotificationsImage size={180} />}
      title="Allow notifications"
      text="We’ll notify you when your printed document is ready."
    >
      <PrimaryButton title="Okay, let's do it!" accessibilityLabel="Got_it" onPress={onAllow} />
      <Text style={styles.note}>You can change this setting later</Text>
    </MessageScreen>
  );
}

export const RequestPermissionsContainer = containerBuilder(RequestPermissions)
  .mapDispatchToProps((dispatch) => ({ onAllow: () => dispatch(requestPermission()) }))
  .build();

const styles = StyleSheet.create({
  note: { ...type.small, textAlign: 'center' },
});
