import { MaterialIcons } from '../../ui/icons';
import { Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { getiOSProfile, suppressProfilePrompt } from '../actions';
import { profilePromptSuppressedSelector, profileUpdateAvailableSelector } from '../selectors';
import { useTexts } from '../../i18n';

export interface IOSProfileUpdatedBannerProps {
  profileChanged: boolean;
  promptSuppressed: boolean;
  installProfile: () => void;
  suppressPrompt: () => void;
}

/** Asks the user to update the print profile once the organisation's has changed. */
export function IOSProfileUpdatedBanner({
  profileChanged,
  promptSuppressed,
  installProfile,
  suppressPrompt,
}: IOSProfileUpdatedBannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  if (!profileChanged || promptSuppressed) return null;
  return (
    <View style={styles.banner} testID="IOSProfileUpdatedBanner">
      <MaterialIcons name="warning" size={28} color={colors.success} />
      <View style={styles.body}>
        <Text style={styles.text}>{t('iosProfile.bannerText')}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('iosProfile.bannerUpdate')}
            onPress={installProfile}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{t('iosProfile.bannerUpdate')}</Text>
          </Pressable>
          <Text accessibilityRole="link" style={styles.link} onPress={suppressPrompt}>
            {t('iosProfile.bannerDecline')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The banner bound to the profile slice, for the job list's top. */
export function IOSProfileUpdatedBannerContainer() {
  const dispatch = useDispatch();
  return (
    <IOSProfileUpdatedBanner
      profileChanged={useSelector(profileUpdateAvailableSelector)}
      promptSuppressed={useSelector(profilePromptSuppressedSelector)}
      installProfile={() => dispatch(getiOSProfile())}
      suppressPrompt={() => dispatch(suppressProfilePrompt())}
    />
  );
}

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
    padding: spacing.m,
    gap: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: colors.successSoft,
  },
  body: { flex: 1, gap: spacing.s },
  text: { ...type.body },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.m },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.l,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...type.button, fontSize: 14 * textScale, color: colors.onPrimary },
  link: { ...type.body, color: colors.primary, fontWeight: '600' },
}));
