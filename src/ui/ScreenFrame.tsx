import { MaterialIcons } from './icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePorts } from '../platform';
import { NavigationService } from '../navigation/NavigationService';
import { useMenuButton } from './menuSlot';
import { productIcon as ProductIcon, productText as ProductText } from './product';
import { useTexts } from '../i18n';
import { makeStyles, spacing, useTheme } from './theme';
import { useToastFooterSlot } from './toastFooter';

export interface ScreenFrameProps {
  headerTitle: string;
  subTitle?: string;
  /** No back button; the title then opens with the product's animated logo. */
  hideLeftButton?: boolean;
  /** What the back button does instead of going back. */
  sidebarAction?: () => void;
  showMenuIcon?: boolean;
  hideTopPanel?: boolean;
  scrollEnabled?: boolean;
  footerContent?: ReactNode;
  style?: { container?: ViewStyle; header?: ViewStyle; content?: ViewStyle };
  children?: ReactNode;
  /** Drawn at the right of the header when `showMenuIcon` is set; the shell's menu button by default. */
  menuButton?: ReactNode;
  /** Drawn in place of the title when `hideLeftButton` is set; the animated logo title by default. */
  logoTitle?: ReactNode;
}

const ICON_SIZE = 30;
const WORDMARK_HEIGHT = 30;

/**
 * The title that opens with the product's icon and wordmark side by side;
 * the wordmark fades, the icon slides to the left and the title fades in.
 * Runs once, when the header first appears.
 */
export function AnimatedLogoTitle({ title, width }: { title: string; width: number }) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(1000),
      Animated.timing(progress, {
        toValue: 0.5,
        duration: 300,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.delay(100),
      Animated.timing(progress, {
        toValue: 1,
        duration: 300,
        easing: Easing.in(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const iconStart = width / 2 - 78;
  const iconX = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [iconStart, iconStart, 0],
    extrapolate: 'clamp',
  });
  const wordmarkOpacity = progress.interpolate({
    inputRange: [0, 0.5],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const titleOpacity = progress.interpolate({
    inputRange: [0.5, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.logoTitle}>
      <Animated.View style={[styles.logoPart, { transform: [{ translateX: iconX }] }]}>
        <ProductIcon size={ICON_SIZE} />
      </Animated.View>
      <Animated.View
        style={[styles.logoPart, { left: (width - 88) / 2, opacity: wordmarkOpacity }]}
      >
        <ProductText size={WORDMARK_HEIGHT} />
      </Animated.View>
      {title ? (
        <Animated.Text
          style={[styles.title, styles.logoTitleText, { opacity: titleOpacity }]}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`Title - ${title}`}
        >
          {title}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/** The common frame: header (back button, title, menu), content and footer. */
export function ScreenFrame(props: ScreenFrameProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const footerSlot = useToastFooterSlot();
  const t = useTexts();
  const hasFooter = Boolean(props.footerContent);
  useEffect(() => {
    if (!hasFooter) footerSlot.setHeight(0);
  }, [hasFooter, footerSlot]);
  const { device } = usePorts();
  const menuButton = useMenuButton();
  const insets = useSafeAreaInsets();
  // The frame fills the phone's window; measuring it also holds inside the
  // simulated phone of the web build, where the browser window is wider.
  const windowWidth = useWindowDimensions().width;
  const [frameWidth, setFrameWidth] = useState<number | null>(null);
  const headerHeight = device.os() === 'ios' ? 74 : 54;
  const scrollEnabled = props.scrollEnabled ?? true;
  const content = scrollEnabled ? (
    <ScrollView style={styles.flex} contentContainerStyle={[styles.content, props.style?.content]}>
      {props.children}
    </ScrollView>
  ) : (
    <View style={[styles.flex, styles.content, props.style?.content]}>{props.children}</View>
  );
  return (
    <View
      style={[styles.container, { paddingTop: insets.top }, props.style?.container]}
      onLayout={(event) => setFrameWidth(event.nativeEvent.layout.width)}
    >
      {!props.hideTopPanel && (
        // At its height unless the phone's text is large: then it grows with the title.
        <View style={[styles.header, { minHeight: headerHeight }, props.style?.header]}>
          {props.hideLeftButton ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              testID="BackToPreviousPage"
              hitSlop={12}
              onPress={() =>
                props.sidebarAction ? props.sidebarAction() : NavigationService.goBack()
              }
              style={styles.side}
            >
              <View style={styles.backDisc}>
                <MaterialIcons name="arrow-back" size={24} color={colors.text} />
              </View>
            </Pressable>
          )}
          <View style={styles.titleArea}>
            {props.hideLeftButton ? (
              (props.logoTitle ?? (
                <AnimatedLogoTitle title={props.headerTitle} width={frameWidth ?? windowWidth} />
              ))
            ) : (
              <>
                {/* A screen without a title of its own (job details) has no empty heading. */}
                {props.headerTitle ? (
                  <Text
                    style={styles.title}
                    numberOfLines={1}
                    accessibilityRole="header"
                    testID={`Title - ${props.headerTitle}`}
                  >
                    {props.headerTitle}
                  </Text>
                ) : null}
                {props.subTitle ? (
                  <Text style={styles.subTitle} testID={`Subtitle - ${props.subTitle}`}>
                    {props.subTitle}
                  </Text>
                ) : null}
              </>
            )}
          </View>
          {props.showMenuIcon ? (
            <View style={styles.side}>{props.menuButton ?? menuButton}</View>
          ) : (
            <View style={styles.side} />
          )}
        </View>
      )}
      {content}
      {props.footerContent ? (
        <View
          style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.s) }]}
          onLayout={(event) => footerSlot.setHeight(event.nativeEvent.layout.height)}
        >
          {props.footerContent}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  flex: { flex: 1 },
  container: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
  },
  side: { width: 24, alignItems: 'center', justifyContent: 'center' },
  // A soft disc keeps the arrow legible where the header lies over a picture.
  backDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.headerButton,
  },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...type.heading, textAlign: 'center' },
  // As tall as the logo, so that it shows above an empty title too.
  logoTitle: {
    alignSelf: 'stretch',
    flex: 1,
    justifyContent: 'center',
    minHeight: Math.max(ICON_SIZE, WORDMARK_HEIGHT),
  },
  logoPart: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  logoTitleText: { transform: [{ translateX: 18 }] },
  subTitle: { ...type.small, textAlign: 'center' },
  content: { flexGrow: 1 },
  footer: { paddingHorizontal: spacing.m, paddingTop: spacing.s },
}));
