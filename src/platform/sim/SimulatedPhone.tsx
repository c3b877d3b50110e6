// The simulated phone of the web build: the app in a phone-sized frame and,
// beside it, the hardware panel. The same actions are on window.korvaPhone.

import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ndef } from '../ndef';
import { Choice, FieldAction, Note, PanelButton, panelColors, Row, Section } from './controls';
import { useDevcloudPrinters, useGatewayTrust, type SimPrinter } from './devcloud';
import { installKorvaPhone, restartApp } from './korvaPhone';
import * as phone from './phone';

const korvaPhone = installKorvaPhone();

// The screen is 390 by 844 points; the bezel adds its width on each side.
const FRAME = { width: 390, height: 844 };
const BEZEL = 10;
const PANEL_WIDTH = 340;

// Tags that no printer carries, for the failure paths of tag reading.
const BAD_TAGS = [
  { label: 'Text record "T"', records: () => [ndef.textRecord('printer 7')] },
  {
    label: 'Absolute URI (tnf 3)',
    records: () => [{ tnf: ndef.TNF_ABSOLUTE_URI, type: 'https://example.invalid/p', payload: [] }],
  },
  { label: 'Empty message', records: () => [] },
];

// The phone's text-size setting, from the default to the largest common one.
const TEXT_SIZES = [
  { value: '1', label: '1×' },
  { value: '1.3', label: '1.3×' },
  { value: '1.5', label: '1.5×' },
  { value: '2', label: '2×' },
];

// The phone's language: the browser's, the app's own languages, and one the
// app does not speak (it falls back to English).
const LANGUAGES = [
  { value: '', label: 'Browser' },
  { value: 'en-AU', label: 'English' },
  { value: 'de-DE', label: 'Deutsch' },
  { value: 'fr-FR', label: 'Français' },
  { value: 'es-ES', label: 'Español' },
  { value: 'nl-NL', label: 'Nederlands' },
  { value: 'sv-SE', label: 'Svenska' },
];

const WRITE_FAILURES: { value: string; label: string }[] = [
  { value: '', label: 'Writes succeed' },
  { value: 'tag is not writeable', label: 'Read-only' },
  { value: 'tag size is not enough', label: 'Too small' },
  { value: 'cancelled', label: 'Cancelled' },
];

function usePhone(): phone.SimPhoneState {
  return useSyncExternalStore(phone.subscribePhone, phone.phoneState, phone.phoneState);
}

function describeTap(outcome: string): void {
  if (outcome === 'ignored') console.info('[simulated phone] nobody was reading NFC tags');
}

/** The world's printers, a button each, grouped by organisation when there are several. */
function PrinterButtons({
  printers,
  label,
  onPress,
}: {
  printers: SimPrinter[];
  label: (printer: SimPrinter) => string;
  onPress(printer: SimPrinter): void;
}) {
  const orgs = [...new Set(printers.map((p) => p.orgName))];
  return (
    <>
      {orgs.map((org) => (
        <View key={org}>
          {orgs.length > 1 ? <Note>{org}</Note> : null}
          <Row>
            {printers
              .filter((p) => p.orgName === org)
              .slice(0, 8)
              .map((printer) => (
                <PanelButton
                  key={printer.id}
                  label={label(printer)}
                  onPress={() => onPress(printer)}
                />
              ))}
          </Row>
        </View>
      ))}
    </>
  );
}

/** Says in words why nothing reaches the cloud when the browser refuses its certificate. */
function TrustWarning() {
  const { trust, check } = useGatewayTrust();
  if (trust.state === 'checking' || trust.state === 'trusted') return null;
  return (
    <View style={styles.warning} role="alert" testID="sim-trust-warning">
      <Text style={styles.warningTitle}>
        {trust.state === 'untrusted'
          ? "This browser does not trust devcloud's certificate"
          : 'devcloud does not answer'}
      </Text>
      {trust.state === 'untrusted' ? (
        <>
          <Note>
            Every request of the app to the local cloud fails the certificate check, so signing in
            fails. Quit Chromium and start it with:
          </Note>
          <Text selectable style={styles.command}>
            {trust.command}
          </Text>
          <Note>or import {trust.caFile} as a certificate authority.</Note>
        </>
      ) : (
        <Note>Start it with npm run demo (or npm run devcloud) and check again.</Note>
      )}
      <Row>
        <PanelButton label="Check again" onPress={check} />
      </Row>
    </View>
  );
}

function Panel({ state }: { state: phone.SimPhoneState }) {
  const android = state.os === 'android';
  const { printers, refresh } = useDevcloudPrinters();
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.panelContent}
      role="complementary"
      aria-label="Simulated phone"
    >
      <Text style={styles.heading}>Simulated phone</Text>
      <TrustWarning />
      <Section title="Phone">
        <Choice
          options={[
            { value: 'android', label: 'Android' },
            { value: 'ios', label: 'iPhone' },
          ]}
          value={state.os}
          onChange={(os) => os !== state.os && korvaPhone.setOs(os)}
        />
        <Note>
          {state.model}, version {state.osVersion}. Changing it restarts the app.
        </Note>
        <Choice
          options={[
            { value: 'light', label: 'Light' },
            { value: 'dark', label: 'Dark' },
          ]}
          value={state.colorScheme}
          onChange={phone.setColorScheme}
        />
        <Note>Appearance: the app follows it at once.</Note>
        <Choice
          options={TEXT_SIZES}
          value={String(state.fontScale)}
          onChange={(value) => phone.setFontScale(Number(value))}
        />
        <Note>Text size: the app follows it at once.</Note>
        <Choice
          options={LANGUAGES}
          value={state.language ?? ''}
          onChange={(tag) => phone.setLanguage(tag || null)}
        />
        <Note>
          Language: the app follows it at once and sends it with its releases (now{' '}
          {phone.phoneLocales()[0]}).
        </Note>
      </Section>

      <Section title="App">
        <Row>
          <PanelButton
            label="Send to background"
            disabled={state.appState !== 'active'}
            onPress={phone.sendToBackground}
          />
          <PanelButton
            label="Bring back"
            disabled={state.appState === 'active'}
            onPress={phone.bringToForeground}
          />
          <PanelButton label="◁ Back" disabled={!android} onPress={() => phone.pressBack()} />
        </Row>
        <Note>State: {state.appState}</Note>
        <FieldAction
          placeholder="Link to open in the app"
          action="Open link"
          onSubmit={phone.openLink}
        />
      </Section>

      <Section title="Home screen">
        {state.quickActions.length > 0 ? (
          <Row>
            {state.quickActions.map((item) => (
              <PanelButton
                key={item.id}
                label={item.title}
                onPress={() => phone.pickQuickAction(item.id)}
                testID={`sim-quick-action-${item.id}`}
              />
            ))}
          </Row>
        ) : null}
        <Note>
          {state.quickActions.length > 0
            ? 'Quick actions on the app icon (touch and hold): press one to open the app on it.'
            : 'The app offers no quick actions on its icon.'}
        </Note>
      </Section>

      <Section title="NFC tag">
        <PrinterButtons
          printers={printers}
          label={(printer) => `Tap tag of ${printer.name}`}
          onPress={(printer) => describeTap(korvaPhone.tapTag(printer.releaseUrls.nfc))}
        />
        <FieldAction
          placeholder="URL on the tag"
          action="Tap tag"
          onSubmit={(url) => describeTap(korvaPhone.tapTag(url))}
          testID="sim-nfc-url"
        />
        <Row>
          {BAD_TAGS.map((tag) => (
            <PanelButton
              key={tag.label}
              label={tag.label}
              onPress={() => describeTap(korvaPhone.tapRecords(tag.records()))}
            />
          ))}
          <PanelButton label="No NDEF" onPress={() => describeTap(korvaPhone.tapBlankTag())} />
        </Row>
        <Choice
          options={[
            { value: 'on', label: 'NFC on' },
            { value: 'off', label: 'NFC off' },
          ]}
          value={state.nfc.enabled ? 'on' : 'off'}
          onChange={(value) => phone.setNfcEnabled(value === 'on')}
        />
        <Choice
          options={WRITE_FAILURES}
          value={state.nfc.writeFailure ?? ''}
          onChange={(value) => phone.setTagWriteFailure(value === '' ? null : value)}
        />
        <Note>
          {state.nfc.waitingForTag
            ? 'The app waits for a tag.'
            : state.nfc.listening
              ? 'The app listens for tags.'
              : 'The app is not reading tags.'}
          {state.writtenTags.length > 0 ? ` ${state.writtenTags.length} tag(s) written.` : ''}
        </Note>
      </Section>

      <Section title="Camera">
        <PrinterButtons
          printers={printers}
          label={(printer) => `Show QR of ${printer.name}`}
          onPress={(printer) => phone.scanQR(printer.releaseUrls.qr)}
        />
        <FieldAction
          placeholder="Text of the QR code"
          action="Scan"
          onSubmit={(text) => phone.scanQR(text)}
          testID="sim-qr-text"
        />
        <Choice
          options={[
            { value: 'granted', label: 'Allow' },
            { value: 'denied', label: 'Deny' },
            { value: 'restricted', label: 'Restricted' },
          ]}
          value={state.cameraAnswer}
          onChange={phone.setCameraAnswer}
        />
        <Note>
          App sees: {state.cameraPermission}. {state.scanners > 0 ? 'Camera on.' : 'Camera off.'}
        </Note>
        <Row>
          <PanelButton label="Reload printers" onPress={refresh} />
        </Row>
      </Section>

      <Section title="Notifications">
        <Choice
          options={[
            { value: 'AUTHORIZED', label: 'Allow' },
            { value: 'DENIED', label: 'Deny' },
          ]}
          value={state.notificationAnswer}
          onChange={phone.setNotificationAnswer}
        />
        <Row>
          <PanelButton label="Refresh push token" onPress={phone.refreshPushToken} />
        </Row>
        <Note>App sees: {state.notificationPermission}.</Note>
      </Section>

      <Section title="Network">
        <Choice
          options={[
            { value: 'wifi', label: 'Wi-Fi' },
            { value: 'cellular', label: 'Mobile' },
            { value: 'none', label: 'None' },
          ]}
          value={state.network.type}
          onChange={(type) => phone.setNetwork({ type })}
        />
        <Choice
          options={[
            { value: 'yes', label: 'Internet reachable' },
            { value: 'no', label: 'No internet' },
          ]}
          value={state.network.internetReachable ? 'yes' : 'no'}
          onChange={(value) => phone.setNetwork({ internetReachable: value === 'yes' })}
        />
      </Section>

      <Section title="What the app did">
        {state.opened.slice(-5).map(({ url, via }, index) => (
          <Note key={`${index}-${url}`}>
            {via === 'inAppBrowser' ? 'In-app browser' : 'Opened'}: {pageAddress(url)}
          </Note>
        ))}
        <Note>Vibrations: {state.vibrations.length}</Note>
        <Note>Settings opened: {state.settingsOpened.join(', ') || 'none'}</Note>
      </Section>
    </ScrollView>
  );
}

/** The address as a browser's bar shows it: without the query, which may hold a token. */
function pageAddress(url: string): string {
  try {
    const { host, pathname } = new URL(url);
    return host + pathname;
  } catch {
    return url;
  }
}

/** The in-app browser over the app: the page itself, and "Done" to return. */
function InAppBrowser({ url }: { url: string }) {
  return (
    <View style={styles.browser} testID="sim-in-app-browser">
      <View style={styles.browserBar}>
        <Pressable accessibilityRole="button" onPress={() => phone.closeInAppBrowser()}>
          <Text style={styles.browserDone}>Done</Text>
        </Pressable>
        <Text style={styles.browserAddress} numberOfLines={1}>
          {pageAddress(url)}
        </Text>
      </View>
      {/* No scripts and no access to the app's origin: the page is only shown. */}
      <iframe title="In-app browser" src={url} sandbox="" style={{ flex: 1, border: 0 }} />
    </View>
  );
}

/** What covers the screen when the app is not in front. */
function Cover({ state }: { state: phone.SimPhoneState }) {
  if (state.inAppBrowser !== null && state.appState === 'active' && !state.appEnded) {
    return <InAppBrowser url={state.inAppBrowser} />;
  }
  if (state.appEnded) {
    return (
      <View style={styles.cover} testID="sim-app-ended">
        <Text style={styles.coverText}>KORVA has closed.</Text>
        <PanelButton label="Open KORVA" onPress={restartApp} />
      </View>
    );
  }
  if (state.appState === 'active') return null;
  return (
    <Pressable style={styles.cover} onPress={phone.bringToForeground} testID="sim-home-screen">
      <Text style={styles.coverText}>KORVA is in the background.</Text>
      <Text style={styles.coverHint}>Tap to return to it.</Text>
    </Pressable>
  );
}

export function SimulatedPhone({ children }: { children: ReactNode }) {
  const state = usePhone();
  const window = useWindowDimensions();
  // In a phone-sized window (the browser tests) the app takes the whole page;
  // the hardware is then reached through window.korvaPhone only.
  const compact = window.width < FRAME.width + 2 * BEZEL + PANEL_WIDTH + 48;
  if (compact) {
    return (
      <View style={styles.fill}>
        {children}
        <Cover state={state} />
      </View>
    );
  }
  const height = Math.min(FRAME.height + 2 * BEZEL, window.height - 32);
  return (
    <View style={styles.desk}>
      <View style={[styles.frame, { height }]} testID="sim-phone-frame">
        {children}
        <Cover state={state} />
      </View>
      <Panel state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  desk: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: '#101317',
    padding: 16,
  },
  frame: {
    width: FRAME.width + 2 * BEZEL,
    borderRadius: 36,
    borderWidth: BEZEL,
    borderColor: '#000000',
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  panel: {
    width: PANEL_WIDTH,
    maxHeight: '100%',
    flexGrow: 0,
    backgroundColor: panelColors.panel,
    borderRadius: 12,
  },
  panelContent: { padding: 12 },
  heading: { color: panelColors.text, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: '#0b0d10',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  browser: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: '#ffffff',
  },
  browserBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#f2f2f7',
    borderBottomWidth: 1,
    borderBottomColor: '#d1d1d6',
  },
  browserDone: { color: '#0a63d6', fontSize: 16, fontWeight: '600' },
  browserAddress: { flex: 1, color: '#3c3c43', fontSize: 13, textAlign: 'center', marginRight: 40 },
  coverText: { color: '#e6e9ed', fontSize: 16 },
  warning: {
    backgroundColor: '#3a2a12',
    borderColor: '#c98a1a',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  warningTitle: { color: '#ffd27a', fontWeight: '700', fontSize: 13, marginBottom: 6 },
  command: {
    color: panelColors.text,
    fontFamily: 'monospace',
    fontSize: 11,
    backgroundColor: '#14171b',
    padding: 6,
    borderRadius: 4,
    marginBottom: 6,
  },
  coverHint: { color: '#98a2ad', fontSize: 13 },
});
