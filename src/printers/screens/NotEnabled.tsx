import { MessageScreen } from '../../ui/MessageScreen';
import { WarningImage } from '../../images';
import { NOT_ENABLED_TEXT, NOT_ENABLED_TITLE } from '../strings';

/** A tab of a release method the organisation does not offer. */
export function NotEnabled() {
  return (
    <MessageScreen
      image={<WarningImage size={140} />}
      title={NOT_ENABLED_TITLE}
      text={NOT_ENABLED_TEXT}
    />
  );
}
