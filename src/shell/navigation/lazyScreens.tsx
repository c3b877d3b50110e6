import { useEffect, useState, type ComponentType } from 'react';
import { Loading } from '../../ui/Loading';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { ScreenMap } from '../../navigation/types';
import { useTexts } from '../../i18n';

// Screens that come with their feature's chunk of the web build (screens.web.ts).

export type ScreenName = keyof ScreenMap;
export type Feature = () => Promise<{ screens: ScreenMap }>;

/** A feature's screens, fetched once; a failed fetch is tried again at the next call. */
export function loader(load: Feature) {
  let loading: Promise<ScreenMap> | undefined;
  let loaded: ScreenMap | undefined;
  const get = () => {
    loading =
      loading ??
      load().then(
        ({ screens }) => (loaded = screens),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    return loading;
  };
  return { get, loaded: () => loaded };
}

export type Loader = ReturnType<typeof loader>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take whatever own props they declare
type AnyScreen = ComponentType<any>;

/**
 * A screen that shows the busy indicator until its feature's screens are
 * fetched, then the screen; `asked` is called when it is first drawn.
 */
export function lazyScreen(name: ScreenName, feature: Loader, asked: () => void): AnyScreen {
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | undefined>(() => feature.loaded()?.[name]);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const t = useTexts();
    useEffect(() => {
      asked();
      if (Screen) return;
      let active = true;
      feature.get().then(
        (screens) => {
          if (!active) return;
          const loaded = screens[name];
          if (loaded) setScreen(() => loaded);
          else setFailed(true);
        },
        (error: unknown) => {
          console.warn(`screen ${name} could not be loaded`, error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return <Loading />;
    return (
      <MessageScreen
        image={null}
        title={t('shell.screenLoadFailedTitle')}
        text={t('shell.screenLoadFailedText')}
      >
        <PrimaryButton
          title={t('common.tryAgain')}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </MessageScreen>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
