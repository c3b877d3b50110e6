import { showToast } from '../ui/toast';

/** Every notice of the tag writer: at the bottom, for 3000 ms. */
export function showWriterToast(text: string): void {
  showToast(text, { position: 'bottom', visibilityTime: 3000, type: 'error' });
}
