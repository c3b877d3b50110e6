import { MessageScreen } from '../../app/MessageScreen';
import { PrimaryButton } from '../../app/PrimaryButton';
import { containerBuilder } from '../../app/toolkit';
import { NavigationService } from '../../app/navigation/NavigationService';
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
