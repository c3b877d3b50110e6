import { Text, View } from 'react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { productLogo as ProductLogo, productName } from '../../ui/product';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { makeStyles, spacing } from '../../ui/theme';
import { AccessImage } from '../../images';
import { AccessButton } from './ui';
import { useTexts } from '../../i18n';

/** Asks whether the user has an invitation, and leads to the matching screen. */
export function AccessGuide() {
  const styles = useStyles();
  const t = useTexts();
  return (
    <ScreenFrame headerTitle="">
      <View style={styles.container}>
        <ProductLogo size={44} />
        <AccessImage size={200} style={styles.image} />
        <Text style={styles.question}>
          {t('onboarding.invitationQuestion', { product: productName })}
        </Text>
        <View style={styles.buttons}>
          <AccessButton
            text={t('common.yes')}
            onPress={() => NavigationService.navigate('AcceptInvite')}
          />
          <AccessButton
            text={t('common.no')}
            variant="secondary"
            onPress={() => NavigationService.navigate('RequestAccess')}
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ type }) => ({
  container: { flex: 1, alignItems: 'center', padding: spacing.l },
  image: { marginTop: spacing.xl },
  question: { ...type.title, textAlign: 'center', marginTop: spacing.l },
  buttons: { alignSelf: 'stretch', marginTop: spacing.xl },
}));
