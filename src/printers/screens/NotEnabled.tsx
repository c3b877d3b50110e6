import { MessageScreen } from '../../ui/MessageScreen';
import { WarningImage } from '../../images';
import { useTexts } from '../../i18n';

/** A tab of a release method the organisation does not offer. */
export function NotEnabled() {
  const t = useTexts();
  return (
    <MessageScreen
      image={<WarningImage size={140} />}
      title={t('printers.notEnabledTitle')}
      text={t('printers.notEnabledText')}
    />
  );
}
