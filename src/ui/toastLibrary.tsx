import Toast, { type ToastShowParams } from 'react-native-toast-message';
import { toastConfig } from './ToastCards';

// The toast library with the app's cards: where toasts appear, and how one is shown.

export function LoadedToastHost() {
  return <Toast config={toastConfig} />;
}

export function showOnLoadedHost(params: ToastShowParams): void {
  Toast.show(params);
}
