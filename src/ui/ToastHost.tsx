// Where toasts appear, and how one is shown there. The phone's bundle holds
// the toast library from the start; the web build fetches it (ToastHost.web.tsx).
export { LoadedToastHost as ToastHost, showOnLoadedHost as showOnHost } from './toastLibrary';
