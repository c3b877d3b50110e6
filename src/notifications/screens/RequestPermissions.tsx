import { Text } from 'react-native';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { makeStyles } from '../../ui/theme';
import { NotificationsImage } from '../../images';
import { requestPermission } from '../actions';
import {
  ALLOW_NOTIFICATIONS_GO,
  ALLOW_NOTIFICATIONS_TEXT,
  ALLOW_NOTIFICATIONS_TITLE,
  CHANGE_LATER,
} from '../strings';

export interface RequestPermissionsProps {
  onAllow: () => void;
}

/** The first onboarding step: ask to allow notifications. */
export function RequestPermissions({ onAllow }: RequestPermissionsProps) {
  const styles = useStyles();
  return (
    <MessageScreen
      image={<NotificationsImage size={180} />}
      title={ALLOW_NOTIFICATIONS_TITLE}
      text={ALLOW_NOTIFICATIONS_TEXT}
    >
      <PrimaryButton title={ALLOW_NOTIFICATIONS_GO} testID="Got_it" onPress={onAllow} />
      <Text style={styles.note}>{CHANGE_LATER}</Text>
    </MessageScreen>
  );
}

export const RequestPermissionsContainer = containerBuilder(RequestPermissions)
  .mapDispatchToProps((dispatch) => ({ onAllow: () => dispatch(requestPermission()) }))
  .build();

const useStyles = makeStyles(({ type }) => ({
  note: { ...type.small, textAlign: 'center' },
}));
