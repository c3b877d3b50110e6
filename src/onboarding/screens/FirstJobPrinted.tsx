import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { NavigationService } from '../../navigation/NavigationService';
import { SuccessImage } from '../../images';
import { ALL_DONE_TEXT, ALL_DONE_TITLE, OKAY } from '../strings';

export interface FirstJobPrintedProps {
  onOkay: () => void;
}

/** Shown once, after the user's very first release. */
export function FirstJobPrinted({ onOkay }: FirstJobPrintedProps) {
  return (
    <MessageScreen
      image={<SuccessImage size={180} />}
      title={ALL_DONE_TITLE}
      text={ALL_DONE_TEXT}
      footer={<PrimaryButton title={OKAY} onPress={onOkay} />}
    />
  );
}

export const FirstJobPrintedContainer = containerBuilder(FirstJobPrinted)
  .mapDispatchToProps(() => ({ onOkay: () => NavigationService.navigate('Jobs') }))
  .build();
