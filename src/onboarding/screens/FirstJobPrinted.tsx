import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { NavigationService } from '../../navigation/NavigationService';
import { SuccessImage } from '../../images';
import { useTexts } from '../../i18n';

export interface FirstJobPrintedProps {
  onOkay: () => void;
}

/** Shown once, after the user's very first release. */
export function FirstJobPrinted({ onOkay }: FirstJobPrintedProps) {
  const t = useTexts();
  return (
    <MessageScreen
      image={<SuccessImage size={180} />}
      title={t('onboarding.allDoneTitle')}
      text={t('onboarding.allDoneText')}
      footer={<PrimaryButton title={t('onboarding.okay')} onPress={onOkay} />}
    />
  );
}

export const FirstJobPrintedContainer = containerBuilder(FirstJobPrinted)
  .mapDispatchToProps(() => ({ onOkay: () => NavigationService.navigate('Jobs') }))
  .build();
