import Toast from 'react-native-toast-message';

export interface ToastOptions {
  position?: 'top' | 'bottom';
  /** How long the toast stays, in ms. */
  visibilityTime?: number;
  type?: 'error' | 'info' | 'success';
}

// A toast at the bottom stands just above the footer of the screen in front
// (its wide button), never over it. Every screen frame registers its footer's
// height; the one registered, or focused, last is in front.
const GAP = 12;
const NO_FOOTER_OFFSET = 40;
const footers: { id: number; height: number }[] = [];
let nextFooterId = 0;

export interface FooterSlot {
  setHeight(height: number): void;
  /** The screen came to the front again. */
  toFront(): void;
  remove(): void;
}

export function registerFooter(): FooterSlot {
  const entry = { id: ++nextFooterId, height: 0 };
  footers.push(entry);
  const unlink = () => {
    const at = footers.indexOf(entry);
    if (at >= 0) footers.splice(at, 1);
  };
  return {
    setHeight: (height) => void (entry.height = height),
    toFront() {
      unlink();
      footers.push(entry);
    },
    remove: unlink,
  };
}

/** Distance of a bottom toast from the bottom of the window. */
export function toastBottomOffset(): number {
  const front = footers[footers.length - 1];
  return front && front.height > 0 ? front.height + GAP : NO_FOOTER_OFFSET;
}

/** Shows a short notice over the current screen. */
export function showToast(text: string, options: ToastOptions = {}): void {
  Toast.show({
    type: options.type ?? 'info',
    text1: text,
    position: options.position ?? 'bottom',
    visibilityTime: options.visibilityTime ?? 3000,
    bottomOffset: toastBottomOffset(),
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
