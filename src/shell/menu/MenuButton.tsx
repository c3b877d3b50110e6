import { Pressable, View } from 'react-native';
import { UserPicture } from '../../images';
import {
  hasNotificationsInMenu,
  setupIosViewedSelector,
  type SetupIosViewed,
} from '../../ios-profile/selectors';
import { usePorts } from '../../platform';
import { openNav } from './mainNavigation';
import type { RootState } from '../store';
import { makeStyles } from '../../ui/theme';
import { containerBuilder } from '../../ui/toolkit';
import { useTexts } from '../../i18n';

interface MenuButtonViewProps {
  setupIosViewed: SetupIosViewed;
  openNav: () => void;
}

export function MenuButtonView({ setupIosViewed, openNav: onPress }: MenuButtonViewProps) {
  const styles = useStyles();
  const os = usePorts().device.os();
  const t = useTexts();
  const dot = hasNotificationsInMenu(os, setupIosViewed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.menuButton')}
      testID="openMainNavigation"
      hitSlop={10}
      onPress={onPress}
    >
      <UserPicture size={28} />
      {dot ? <View style={styles.dot} testID="menuNotificationDot" /> : null}
    </Pressable>
  );
}

/** The header's menu button; a red dot while the menu has something to show. */
export const MenuButton = containerBuilder(MenuButtonView)
  .mapStateToProps((state: RootState) => ({ setupIosViewed: setupIosViewedSelector(state) }))
  .mapDispatchToProps((dispatch) => ({ openNav: () => dispatch(openNav()) }))
  .build();

const useStyles = makeStyles(({ colors }) => ({
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
}));
