import { MessageScreen } from '../../ui/MessageScreen';
import { WarningImage } from '../../images';

/** A tab of a release method the organisation does not offer. */
export function NotEnabled() {
  return (
    <MessageScreen
      image={<WarningImage size={140} />}
      title="Not enabled"
      text="This release method is not required in your organization."
    />
  );
}
