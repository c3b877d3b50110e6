/** The phone's text views take the app's language from its texts: nothing to set. */
export function followPageLanguage(): void {}
