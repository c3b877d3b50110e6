import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { makeStyles, spacing } from '../../ui/theme';
import { usePorts } from '../../platform';
import type { AppStateStatus } from '../../platform/types';
import { NFCViewContainer } from './NFCViewContainer';
import { openRequestAccessUrl } from './openRequestAccessUrl';
import { QRCodeContainer } from './QRCodeContainer';
import { useTexts, type Texts } from '../../i18n';

type Tab = 'qr' | 'nfc';
const TABS: { key: Tab; label: (t: Texts) => string }[] = [
  { key: 'qr', label: (t) => t('common.tabQr') },
  { key: 'nfc', label: (t) => t('common.tabNfc') },
];

/** A user without an invitation scans or taps a printer to ask for access. */
export function RequestAccess() {
  const styles = useStyles();
  const t = useTexts();
  const { lifecycle } = usePorts();
  const [tab, setTab] = useState<Tab>('qr');
  const [appState, setAppState] = useState<AppStateStatus>('active');
  useEffect(() => lifecycle.onChange(setAppState), [lifecycle]);

  const qrVisible = tab === 'qr' && appState === 'active';
  const nfcVisible = tab === 'nfc' && (appState === 'active' || appState === 'inactive');
  return (
    <ScreenFrame headerTitle={t('onboarding.requestAccess')} scrollEnabled={false}>
      <View style={styles.band}>
        <Text style={styles.bandText}>{t('onboarding.selectScanMethod')}</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ key, label }) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label(t)}
            accessibilityState={{ selected: tab === key }}
            onPress={() => setTab(key)}
            style={[styles.tab, tab === key && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label(t)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.page, tab !== 'qr' && styles.hidden]}>
        <QRCodeContainer
          visible={qrVisible}
          type="request-access"
          openReleaseUrl={openRequestAccessUrl}
        />
      </View>
      <View style={[styles.page, tab !== 'nfc' && styles.hidden]}>
        <NFCViewContainer visible={nfcVisible} openReleaseUrl={openRequestAccessUrl} />
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  band: {
    backgroundColor: colors.surfaceMuted,
    paddingVertical: spacing.s,
    alignItems: 'center',
  },
  bandText: { ...type.small, fontWeight: '600' },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.m - 4,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { ...type.button, color: colors.textMuted },
  tabTextSelected: { color: colors.primary },
  page: { flex: 1 },
  hidden: { display: 'none' },
}));
