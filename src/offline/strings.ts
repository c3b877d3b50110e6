// Every text the no-connection screen shows.
export const CONNECTION_TITLE = 'Connection';
export const NO_INTERNET_TITLE = 'No Internet connection';
/**
 * Shown once the stored offline-printing flag reads as enabled; until then, or otherwise,
 * `INTERNET_WORDING` stands in its place.
 */
export const WIFI_WORDING = 'Join your company Wi-fi network to continue printing.';
export const INTERNET_WORDING =
  "You won't be able to print until you're reconnected to the Internet.";
export const TRY_AGAIN = 'Try again';
