import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { getDesktopLinkCode } from '../../api/endpoints';
import { userSelector } from '../../auth/selectors';
import { containerBuilder } from '../../ui/toolkit';
import type { RootState } from '../../shell/store';
import { Loading } from '../../ui/Loading';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { NavigationService } from '../../navigation/NavigationService';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { DesktopImage } from '../../images';
import { checkPrintClientLinked, finishOnboarding } from '../onboardingStatus';
import { OnboardingProgressStorage } from '../storage';
import { useTexts } from '../../i18n';

export const STATUS_CHECK_PERIOD_MS = 1000;

export interface DesktopLinkProps {
  userId: string;
  orgId: string;
  authToken: string;
  linkingId: string;
}

const goToMain = () => NavigationService.navigate('Main');

/**
 * The address and code that link the desktop print client. The gateway is asked
 * once a second whether the client is linked; the first yes moves on to the jobs.
 */
export function DesktopLink({ userId, orgId, authToken, linkingId }: DesktopLinkProps) {
  const styles = useStyles();
  const t = useTexts();
  const [code, setCode] = useState('');
  const [link, setLink] = useState('');

  useEffect(() => {
    let mounted = true;
    void OnboardingProgressStorage.saveRouteName('DesktopLink').catch((error: unknown) =>
      console.warn('failed to store the onboarding route', error),
    );
    // Checks overlap when an answer takes longer than the period; a second
    // navigation to "Main" does nothing.
    const timer = setInterval(() => {
      if (!mounted) return;
      void checkPrintClientLinked(orgId).then((linked) => {
        if (linked) finishOnboarding(goToMain);
      });
    }, STATUS_CHECK_PERIOD_MS);
    getDesktopLinkCode(userId, orgId, authToken, linkingId).then(
      (answer: unknown) => {
        if (!mounted) return;
        const { code: newCode, link: newLink } = (answer ?? {}) as {
          code?: unknown;
          link?: unknown;
        };
        setCode(typeof newCode === 'string' ? newCode : '');
        setLink(typeof newLink === 'string' ? newLink : '');
      },
      // Not reported: the spinner stays, and the status checks still move on once linked.
      (error: unknown) =>
        console.warn(
          'desktop link code request failed',
          error instanceof Error ? error.message : error,
        ),
    );
    return () => {
      mounted = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  if (!code) return <Loading />;
  return (
    <ScreenFrame headerTitle="" hideTopPanel>
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('onboarding.downloadDesktopApp')}
        </Text>
        <Text style={styles.text}>{t('onboarding.desktopAppText')}</Text>
        <Text style={styles.label}>{t('onboarding.onYourComputer')}</Text>
        <Pressable
          disabled
          accessibilityRole="button"
          accessibilityLabel={link}
          style={styles.link}
        >
          <Text style={styles.linkText}>{link}</Text>
        </Pressable>
        <Text style={styles.label}>{t('onboarding.enterThisCode')}</Text>
        <View style={styles.codeRow}>
          {[...code].map((char, index) => (
            <Pressable
              key={index}
              disabled
              accessibilityLabel={t('onboarding.codeCharacter', {
                number: index + 1,
                character: char,
              })}
              testID={`code${index}`}
              style={styles.codeBox}
            >
              <Text style={styles.codeChar}>{char}</Text>
            </Pressable>
          ))}
        </View>
        <DesktopImage size={150} style={styles.image} />
      </View>
    </ScreenFrame>
  );
}

export const DesktopLinkContainer = containerBuilder(DesktopLink)
  .mapStateToProps((state: RootState) => {
    const { userId, orgId, authToken, linkingId } = userSelector(state);
    return { userId, orgId, authToken, linkingId };
  })
  .build();

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  body: {
    flexGrow: 1,
    alignItems: 'center',
    padding: spacing.l,
    paddingTop: spacing.xl,
    gap: spacing.m,
  },
  heading: { ...type.title, textAlign: 'center' },
  text: { ...type.body, textAlign: 'center', color: colors.textMuted },
  label: { ...type.body, fontWeight: '600', textAlign: 'center', marginTop: spacing.s },
  link: {
    alignSelf: 'stretch',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  linkText: { ...type.body, color: colors.primary, textAlign: 'center', fontWeight: '600' },
  // One line whatever the code's length: the boxes narrow rather than wrap,
  // so that a code is never broken in the middle.
  codeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'nowrap',
    justifyContent: 'center',
    gap: spacing.s - 2,
  },
  codeBox: {
    flexBasis: 42,
    flexShrink: 1,
    minWidth: 0,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.s,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  codeChar: { fontSize: 22 * textScale, fontWeight: '700', color: colors.text },
  image: { marginTop: spacing.m },
}));
