import { MaterialIcons } from '../../ui/icons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { appVersion } from '../../api/platformInfo';
import { UserPicture } from '../../images';
import { usePorts } from '../../platform';
import { productLogo as ProductLogo } from '../../ui/product';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { helpUrl, privacyUrl, settingsLegalNotice, termsUrl } from './menuLinks';
import { useTexts } from '../../i18n';

export interface MainNavigationProps {
  open: boolean;
  userEmail: string;
  isAdmin: boolean;
  iosProfileSetup: boolean;
  closeNav: () => void;
  setupiOSProfile: () => void;
  howToPrint: () => void;
  triggerNFCWriter: () => void;
  recentReleases: () => void;
  children?: ReactNode;
}

const DURATION = 200;
const PANEL_OFFSET = 1000;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Entry(props: {
  text: string;
  icon: IconName;
  onPress: () => void;
  bold?: boolean;
  dot?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={22} color={colors.primary} />
      <Text style={[styles.entryText, props.bold && styles.bold]}>{props.text}</Text>
      {props.dot ? <View style={styles.dot} testID="iosProfileDot" /> : null}
    </Pressable>
  );
}

/** The menu that slides up over every screen, with its dark overlay. */
export function MainNavigation(props: MainNavigationProps) {
  const styles = useStyles();
  const t = useTexts();
  const ports = usePorts();
  const os = ports.device.os();
  const [overlay] = useState(() => new Animated.Value(0));
  const [panel] = useState(() => new Animated.Value(0));
  // The panel stays drawn while it slides away and leaves the tree once the
  // closing animation has ended; only animation ends change this state.
  const [settled, setSettled] = useState<'open' | 'closed'>(props.open ? 'open' : 'closed');
  const drawn = props.open || settled === 'open';

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(overlay, {
        toValue: props.open ? 0.3 : 0,
        duration: DURATION,
        useNativeDriver: false,
      }),
      Animated.timing(panel, {
        toValue: props.open ? 1 : 0,
        duration: DURATION,
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setSettled(props.open ? 'open' : 'closed');
    });
    return () => animation.stop();
  }, [props.open, overlay, panel]);

  const { closeNav, open } = props;
  // The back key closes the open menu (the newest listener goes first), as it
  // closes whatever else lies open over a screen, before it goes back.
  useEffect(() => {
    if (!open || os !== 'android') return undefined;
    return ports.lifecycle.onBackPress(() => {
      closeNav();
      return true;
    });
  }, [open, os, ports.lifecycle, closeNav]);
  const openPage = (url: () => Promise<string>) => {
    closeNav();
    void (async () => {
      try {
        await ports.links.openURL(await url());
      } catch (error) {
        console.warn('menu: could not open page', error);
      }
    })();
  };
  const openNotificationSettings = () => {
    closeNav();
    ports.appSettings.open().catch((error: unknown) => console.warn('menu: settings', error));
  };

  const translateY = panel.interpolate({ inputRange: [0, 1], outputRange: [PANEL_OFFSET, 0] });

  return (
    <View style={styles.root}>
      <View style={styles.root} role="main">
        {props.children}
      </View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlay }]}
      />
      {drawn ? (
        // Modal while open: the backdrop (a tap on it closes the menu) and the
        // panel are all a screen reader reaches; a closed menu leaves nothing.
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={props.open ? 'box-none' : 'none'}
          role="dialog"
          aria-modal
          aria-label={t('shell.menuButton')}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={t('shell.closeMenu')}
            testID="closeMainNavigation"
            onPress={closeNav}
          />
          <Animated.View
            pointerEvents={props.open ? 'auto' : 'none'}
            style={[styles.panel, { opacity: panel, transform: [{ translateY }] }]}
            testID="mainNavigationPanel"
          >
            <View style={styles.logo}>
              <ProductLogo size={40} />
            </View>
            <View style={styles.user}>
              <UserPicture size={36} />
              <Text style={styles.email} numberOfLines={1} accessibilityLabel={props.userEmail}>
                {props.userEmail}
              </Text>
            </View>
            {os === 'ios' ? (
              <Entry
                text={t('shell.menuInstallProfile')}
                icon="phone-iphone"
                onPress={props.setupiOSProfile}
                bold={!props.iosProfileSetup}
                dot={!props.iosProfileSetup}
              />
            ) : null}
            <Entry
              text={t('shell.menuRecentReleases')}
              icon="history"
              onPress={props.recentReleases}
            />
            <Entry text={t('shell.menuHowToPrint')} icon="devices" onPress={props.howToPrint} />
            <Entry
              text={t('shell.menuNotifications')}
              icon="notifications-none"
              onPress={openNotificationSettings}
            />
            {os === 'android' && props.isAdmin ? (
              <Entry
                text={t('shell.menuWriteNfcTags')}
                icon="nfc"
                onPress={props.triggerNFCWriter}
              />
            ) : null}
            <Entry
              text={t('shell.menuHelp')}
              icon="help-outline"
              onPress={() => openPage(helpUrl)}
            />
            <View style={styles.links}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('shell.menuTerms')}
                onPress={() => openPage(termsUrl)}
              >
                <Text style={styles.link}>{t('shell.menuTerms')}</Text>
              </Pressable>
              <Text style={styles.separator}>/</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('shell.menuPrivacy')}
                onPress={() => openPage(privacyUrl)}
              >
                <Text style={styles.link}>{t('shell.menuPrivacy')}</Text>
              </Pressable>
            </View>
            <View style={styles.footer}>
              <Text style={styles.footerText} accessibilityLabel={settingsLegalNotice()}>
                {settingsLegalNotice()}
              </Text>
              <Text style={styles.footerText}>
                {t('shell.appVersion', { version: appVersion })}
              </Text>
            </View>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  root: { flex: 1 },
  overlay: { backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceRaised,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.l,
  },
  logo: { alignItems: 'center', marginBottom: spacing.m },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: spacing.m,
    marginBottom: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  email: { ...type.body, marginLeft: spacing.m, flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.m - 4 },
  pressed: { opacity: 0.6 },
  entryText: { ...type.body, marginLeft: spacing.m },
  bold: { fontWeight: '700' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: spacing.s,
    backgroundColor: colors.danger,
  },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s },
  link: { ...type.body, color: colors.primary },
  separator: { ...type.body, color: colors.textMuted, marginHorizontal: spacing.s },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.l,
  },
  footerText: { ...type.small },
}));
