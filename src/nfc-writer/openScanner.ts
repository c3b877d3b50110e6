import type { Dispatch } from 'redux';
import { NavigationService } from '../navigation/NavigationService';
import { showCamera } from './actions';

/** The tag writer's QR scanner, from the menu or after a tag (the stack keeps one copy). */
export function openNFCWriterScanner(dispatch: Dispatch): void {
  dispatch(showCamera());
  NavigationService.navigate('NFCWriterQR');
}
