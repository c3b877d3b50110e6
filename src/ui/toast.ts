import { showOnHost } from './ToastHost';
import { BOTTOM_OFFSET } from './toastLift';

export { registerFooter, subscribeToastLift, toastLift, type FooterSlot } from './toastLift';

export interface ToastOptions {
  position?: 'top' | 'bottom';
  /** How long the toast stays, in ms. */
  visibilityTime?: number;
  type?: 'error' | 'info' | 'success';
}

/** Shows a short notice over the current screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  showOnHost({
    type: options.type ?? 'info',
    text1: text,
    position: options.position ?? 'bottom',
    visibilityTime: options.visibilityTime ?? 3000,
    bottomOffset: BOTTOM_OFFSET,
  });
}

export const ToastMessage = {
  /** Error style, 10000 ms. */
  showError(text: string) {
    showToast(text, { type: 'error', visibilityTime: 10000 });
  },
  /** Plain style, 5000 ms. */
  showInfo(text: string) {
    showToast(text, { type: 'info', visibilityTime: 5000 });
  },
};
