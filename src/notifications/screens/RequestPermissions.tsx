import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '../../navigation/hooks';
import { Text } from 'react-native';
import type { RootState } from '../../shell/store';
import { Loading } from '../../ui/Loading';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { makeStyles } from '../../ui/theme';
import { NotificationsImage } from '../../images';
import { requestPermission } from '../actions';
import { allowedAtSignInSelector } from '../selectors';
import { useTexts } from '../../i18n';

export interface RequestPermissionsProps {
  onAllow: () => void;
  /** Notifications were allowed already when the user signed in; undefined until known. */
  allowedAtSignIn?: boolean;
}

/**
 * The first onboarding step: ask to allow notifications. Where they are
 * allowed already (a user signing in again), the request would answer at
 * once, so the step goes straight on, once.
 */
export function RequestPermissions({ onAllow, allowedAtSignIn }: RequestPermissionsProps) {
  const styles = useStyles();
  const t = useTexts();
  const skipped = useRef(false);
  const [skipping, setSkipping] = useState(allowedAtSignIn === true);
  useEffect(() => {
    if (!allowedAtSignIn || skipped.current) return;
    skipped.current = true;
    setSkipping(true);
    onAllow();
  }, [allowedAtSignIn, onAllow]);
  // Back on this step from the next one (the back key), it asks as usual.
  useFocusEffect(useCallback(() => () => setSkipping(false), []));
  if (skipping) return <Loading />;
  return (
    <MessageScreen
      image={<NotificationsImage size={180} />}
      title={t('notifications.title')}
      text={t('notifications.text')}
    >
      <PrimaryButton title={t('common.okayLetsDoIt')} testID="Got_it" onPress={onAllow} />
      <Text style={styles.note}>{t('notifications.changeLater')}</Text>
    </MessageScreen>
  );
}

export const RequestPermissionsContainer = containerBuilder(RequestPermissions)
  .mapStateToProps((state: RootState) => ({ allowedAtSignIn: allowedAtSignInSelector(state) }))
  .mapDispatchToProps((dispatch) => ({ onAllow: () => dispatch(requestPermission()) }))
  .build();

/**
 * May stand below the component because it is read at render time, after the module has loaded.
 */
const useStyles = makeStyles(({ type }) => ({
  note: { ...type.small, textAlign: 'center' },
}));
