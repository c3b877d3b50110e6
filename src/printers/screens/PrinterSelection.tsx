import { MaterialIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useStackNavigation } from '../../navigation/hooks';
import { HeldInPlace } from '../../ui/HeldInPlace';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TabKeys } from '../../ui/TabKeys';
import { TabPage } from '../../ui/TabPage';
import { makeStyles, useTheme } from '../../ui/theme';
import { usePorts } from '../../platform';
import type { AppStateStatus } from '../../platform/types';
import { NotEnabled } from './NotEnabled';
import { PrinterCodeContainer } from './PrinterCodeContainer';
import { PrinterListViewContainer } from './PrinterListViewContainer';
import { PrinterNFCViewContainer } from './PrinterNFCViewContainer';
import { PrinterQRCodeContainer } from './PrinterQRCodeContainer';
import {
  buildTabs,
  CODE_TAB,
  initialTabIndex,
  NFC_TAB,
  QR_TAB,
  tabTitle,
  type PrinterTab,
  type ReleaseMethodFlags,
} from './tabs';
import { useTexts } from '../../i18n';
import { jobsReadyText } from '../strings';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrinterSelectionProps extends ReleaseMethodFlags {
  numOfJobs: number;
  printerSelectionMethod: string;
  selectionMethodChanged: (method: string) => void;
}

const ICONS: Record<PrinterTab['key'], IconName> = {
  list: 'format-list-bulleted',
  qr: 'qr-code-scanner',
  nfc: 'nfc',
  numeric: 'dialpad',
};

/** Four ways to name the printer; the organisation decides which are offered. */
export function PrinterSelection(props: PrinterSelectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { lifecycle } = usePorts();
  const navigation = useStackNavigation();
  const layout = useWindowDimensions();
  // Fixed when the screen is created: a configuration arriving meanwhile
  // changes the next opening, not the tabs under the user's finger.
  const t = useTexts();
  const [builtTabs] = useState(() => buildTabs(props));
  // The tab bar draws the routes' titles: new ones in a new language.
  const tabs = useMemo(
    () => builtTabs.map((tab) => ({ ...tab, title: tabTitle(tab.key) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- t changes with the language
    [builtTabs, t],
  );
  const [index, setIndex] = useState(() => initialTabIndex(tabs, props.printerSelectionMethod));
  const [appState, setAppState] = useState<AppStateStatus>('active');
  // A screen whose code came after its route was focused missed that 'focus'.
  const [inFocus, setInFocus] = useState(() => navigation.isFocused());

  useEffect(() => lifecycle.onChange(setAppState), [lifecycle]);
  useEffect(() => {
    const removeFocus = navigation.addListener('focus', () => setInFocus(true));
    const removeBlur = navigation.addListener('blur', () => setInFocus(false));
    return () => {
      removeFocus();
      removeBlur();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  const changeTab = (next: number) => {
    setIndex(next);
    // Disabled tabs are remembered too; the next opening then falls back.
    props.selectionMethodChanged(tabs[next].method);
  };

  const renderScene = ({ route }: SceneRendererProps & { route: PrinterTab }) => (
    <TabPage shown={tabs[index].key === route.key}>{sceneOf(route)}</TabPage>
  );

  const sceneOf = (route: PrinterTab) => {
    if (!route.enabled) return <NotEnabled />;
    switch (route.key) {
      case 'list':
        return <PrinterListViewContainer />;
      case 'qr':
        return (
          <PrinterQRCodeContainer visible={inFocus && index === QR_TAB && appState === 'active'} />
        );
      case 'nfc':
        return (
          <PrinterNFCViewContainer
            visible={
              inFocus && index === NFC_TAB && (appState === 'active' || appState === 'inactive')
            }
          />
        );
      case 'numeric':
        return <PrinterCodeContainer active={inFocus && index === CODE_TAB} />;
    }
  };

  const options = Object.fromEntries(
    tabs.map((tab) => [
      tab.key,
      {
        accessibilityLabel: tab.title,
        labelStyle: styles.label,
        icon: ({ focused }: { focused: boolean }) => (
          <MaterialIcons
            name={ICONS[tab.key]}
            size={22}
            color={!tab.enabled ? colors.disabled : focused ? colors.primary : colors.textMuted}
          />
        ),
      },
    ]),
  );

  return (
    <ScreenFrame
      headerTitle={t('printers.selectPrinterTitle')}
      subTitle={jobsReadyText(props.numOfJobs)}
      scrollEnabled={false}
    >
      <HeldInPlace>
        <TabView
          navigationState={{ index, routes: tabs }}
          renderScene={renderScene}
          onIndexChange={changeTab}
          initialLayout={{ width: layout.width }}
          options={options}
          // The code tab takes and gives up the keyboard itself.
          keyboardDismissMode="none"
          renderTabBar={(barProps) => (
            <TabKeys
              index={index}
              count={tabs.length}
              onChange={(next) => barProps.jumpTo(tabs[next].key)}
            >
              <TabBar
                {...barProps}
                style={styles.tabBar}
                indicatorStyle={styles.indicator}
                activeColor={colors.primary}
                inactiveColor={colors.textMuted}
              />
            </TabKeys>
          )}
        />
      </HeldInPlace>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary, height: 3 },
  label: { ...type.small, fontWeight: '600' },
}));
