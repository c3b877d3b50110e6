import { useEffect, useState } from 'react';
import { MessageScreen } from '../../ui/MessageScreen';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { OfflineImage } from '../../images';
import { offlineModeSelector } from '../../jobs/selectors';
import { tryAgain } from '../actions';
import { FailOpenStorage } from '../failOpenStorage';
import { useTexts } from '../../i18n';
import { TryAgain } from './TryAgain';

export interface NoInternetProps {
  /** The job list's offline mode; the screen does not use it. */
  offlineModeOn: boolean;
  tryAgain: () => void;
}

/**
 * Where the app sends the user when jobs can be reached neither through the
 * cloud nor through edge nodes. Its wording depends on whether the
 * organisation allows printing through them.
 */
export function NoInternet({ tryAgain: retry }: NoInternetProps) {
  const t = useTexts();
  const [isFailOpenEnabled, setFailOpenEnabled] = useState(false);
  useEffect(() => {
    let mounted = true;
    FailOpenStorage.getOfflinePrintingEnabledConfig().then(
      (enabled) => mounted && setFailOpenEnabled(enabled),
      (error: unknown) => console.warn('reading the offline-printing flag failed', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ScreenFrame
      headerTitle={t('offline.connectionTitle')}
      hideLeftButton
      showMenuIcon
      scrollEnabled={false}
    >
      <MessageScreen
        image={<OfflineImage size={180} />}
        title={t('offline.noInternetTitle')}
        text={isFailOpenEnabled ? t('offline.wifiWording') : t('offline.internetWording')}
      >
        <TryAgain
          onTryAgain={() => {
            console.log('handle try again');
            retry();
          }}
        />
      </MessageScreen>
    </ScreenFrame>
  );
}

export const NoInternetContainer = containerBuilder(NoInternet)
  .mapStateToProps((state: RootState) => ({
    offlineModeOn: offlineModeSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({ tryAgain: () => dispatch(tryAgain()) }))
  .build();
