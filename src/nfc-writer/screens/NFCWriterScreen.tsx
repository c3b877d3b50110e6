import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { useFocusEffect } from '../../navigation/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { RootState } from '../../shell/store';
import { makeStyles, spacing } from '../../ui/theme';
import { containerBuilder } from '../../ui/toolkit';
import { NfcImage } from '../../images';
import { usePorts } from '../../platform';
import {
  CONFIRMATION_VIBRATION,
  ERROR_VIBRATION,
  writeNfcTag,
} from '../../printers/nfc/nfcService';
import { showWriterToast } from '../feedback';
import { openNFCWriterScanner } from '../openScanner';
import { printerNameSelector, printerUriSelector } from '../selectors';
import { useTexts } from '../../i18n';
import { runWriteVisit } from './writeVisit';

export interface NFCWriterScreenProps {
  printerName: string;
  printerUri: string;
  written: () => void;
  backToScanner: () => void;
}

/** The tag writer's second step: the administrator holds the phone to a blank tag. */
export function NFCWriterScreenComponent({
  printerName,
  printerUri,
  written,
  backToScanner,
}: NFCWriterScreenProps) {
  const styles = useStyles();
  const t = useTexts();
  const { device, nfc } = usePorts();
  const os = device.os();

  // Every visit starts afresh; leaving the screen releases the NFC interface,
  // which ends an attempt still waiting for a tag.
  useFocusEffect(
    useCallback(() => {
      if (os !== 'android') {
        console.warn('NFC tag writing is offered on Android only');
        return undefined;
      }
      let over = false;
      void runWriteVisit(
        printerUri,
        {
          write: writeNfcTag,
          toast: showWriterToast,
          confirm: () => device.vibrate(CONFIRMATION_VIBRATION),
          warn: () => device.vibrate(ERROR_VIBRATION),
          written,
          backToScanner,
        },
        () => over,
      ).catch((error: unknown) => console.warn('NFC tag writing failed', error));
      return () => {
        over = true;
        nfc.cancelTechnologyRequest().catch(() => undefined);
      };
    }, [os, printerUri, device, nfc, written, backToScanner]),
  );

  return (
    <ScreenFrame headerTitle={t('nfcWriter.writerTitle')}>
      <View style={styles.body}>
        <NfcImage size={180} />
        <Text style={styles.heading}>{t('nfcWriter.writerHeading', { printer: printerName })}</Text>
        <Text style={styles.text}>{t('nfcWriter.writerText')}</Text>
      </View>
    </ScreenFrame>
  );
}

export const NFCWriterScreen = containerBuilder(NFCWriterScreenComponent)
  .mapStateToProps((state: RootState) => ({
    printerName: printerNameSelector(state),
    printerUri: printerUriSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({
    written: () => NavigationService.navigate('NFCWriteSuccess'),
    backToScanner: () => openNFCWriterScanner(dispatch),
  }))
  .build();

const useStyles = makeStyles(({ colors, type }) => ({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.m,
  },
  heading: { ...type.title, textAlign: 'center' },
  text: { ...type.body, textAlign: 'center', color: colors.textMuted },
}));
