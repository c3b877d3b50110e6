import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import { NavigationService } from '../../navigation/NavigationService';
import { SuccessImage } from '../../images';

export interface FirstJobPrintedProps {
  onOkay: () => void;
}

/** Shown once, after the user's very first release. */
export function FirstJobPrinted({ onOkay }: FirstJobPrintedProps) {
  return (
    <MessageScreen
      image={<SuccessImage size={180} />}
      title="You’re all done!"
      text="Congratulations! Your first document is now being printed."
      footer={<PrimaryButton title="Okay" onPress={onOkay} />}
    />
  );
}

export const FirstJobPrintedContainer = containerBuilder(FirstJobPrinted)
  .mapDispatchToProps(() => ({ onOkay: () => NavigationService.navigate('Jobs') }))
  .build();
