import { useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { productLogo as ProductLogo, productName } from '../../ui/product';
import { settings } from '../../platform/settings';
import { makeStyles, spacing } from '../../ui/theme';
import { useToastFooter } from '../../ui/toastFooter';
import { InviteEmailImage, NfcImage, PrintedImage, type ImageProps } from '../../images';
import { usePorts } from '../../platform';
import { AccessButton } from './ui';
import { useTexts, type Texts } from '../../i18n';

interface Slide {
  key: string;
  title(t: Texts): string;
  description(t: Texts): string;
  Image: ComponentType<ImageProps>;
}

const SLIDES: Slide[] = [
  {
    key: 'welcome',
    title: (t) => t('onboarding.welcomeTitle'),
    description: (t) => t('onboarding.welcomeText', { product: productName }),
    Image: PrintedImage,
  },
  {
    key: 'purpose',
    title: (t) => t('onboarding.purposeTitle'),
    description: (t) => t('onboarding.purposeText'),
    Image: NfcImage,
  },
  {
    key: 'access',
    title: (t) => t('onboarding.requestAccess'),
    description: (t) => t('onboarding.requestAccessText', { product: productName }),
    Image: InviteEmailImage,
  },
];
const LAST = SLIDES.length - 1;
// The web build reports no end of a swipe; a pause in scrolling stands for it.
const SETTLE_MS = 150;

/** The introduction carousel of the sign-in screen. */
export function SliderEntry() {
  const styles = useStyles();
  const t = useTexts();
  const { device, links } = usePorts();
  const [active, setActive] = useState(0);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = (x: number) => {
    if (width > 0) setActive(Math.max(0, Math.min(LAST, Math.round(x / width))));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };
  const goTo = (index: number) => {
    setActive(index);
    scroller.current?.scrollTo({ x: index * width, animated: true });
  };

  // Toasts (a sign-out's notice) stand above the buttons at the foot.
  const toastFooter = useToastFooter();
  const slide = SLIDES[active];
  const last = active === LAST;
  return (
    <View style={styles.container}>
      <View style={styles.logo}>
        <ProductLogo size={44} />
      </View>
      <View style={styles.carousel} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
          // A keyboard user reaches the slides too (arrow keys scroll them).
          focusable
          role="region"
          aria-label={t('onboarding.introduction')}
        >
          {SLIDES.map(({ key, Image }) => (
            <View key={key} style={[styles.slide, { width: width || undefined }]}>
              <Image size={220} />
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots}>
        {SLIDES.map(({ key }, index) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.slide', { number: index + 1 })}
            accessibilityState={{ selected: index === active }}
            hitSlop={8}
            onPress={() => goTo(index)}
            style={[styles.dot, index === active && styles.dotActive]}
          />
        ))}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {slide.title(t)}
        </Text>
        <Text style={styles.description}>{slide.description(t)}</Text>
      </View>
      <View style={styles.actions} onLayout={toastFooter}>
        {last ? (
          <AccessButton
            text={t('onboarding.getStarted')}
            onPress={() => NavigationService.navigate('AccessGuide')}
          />
        ) : (
          <AccessButton
            text={t('onboarding.skip')}
            variant="secondary"
            onPress={() => goTo(LAST)}
          />
        )}
        {last ? (
          <Text style={styles.note}>
            {t('onboarding.adminNote')}
            {device.os() === 'ios' ? (
              t('onboarding.adminNoteIos')
            ) : (
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => {
                  links
                    .openURL(settings.makerProductPageUrl)
                    .catch((error: unknown) => console.warn('product page', error));
                }}
              >
                {t('onboarding.adminNoteTry')}
              </Text>
            )}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  container: { flex: 1, backgroundColor: colors.background, paddingTop: spacing.l },
  logo: { alignItems: 'center', marginTop: spacing.m },
  carousel: { height: 260, marginTop: spacing.l },
  slide: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.m },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 5,
    backgroundColor: colors.disabled,
  },
  dotActive: { backgroundColor: colors.primary, width: 22 },
  texts: { paddingHorizontal: spacing.l, marginTop: spacing.l, alignItems: 'center' },
  title: { ...type.title, textAlign: 'center' },
  description: {
    ...type.body,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.s,
    lineHeight: 22 * textScale,
  },
  actions: { paddingHorizontal: spacing.l, paddingBottom: spacing.l, marginTop: 'auto' },
  note: { ...type.small, textAlign: 'center', marginTop: spacing.m },
  link: { color: colors.primary, fontWeight: '600' },
}));
