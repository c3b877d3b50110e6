// The browser has every Intl service the app uses; the phone's engine does
// not (intl.native.ts).
export {};
