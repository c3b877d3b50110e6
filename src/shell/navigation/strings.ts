// What the navigator itself shows: the web build's screen that could not be fetched.
export const SCREEN_LOAD_FAILED_TITLE = 'This screen did not load';
export const SCREEN_LOAD_FAILED_TEXT = 'Check your connection, then try again.';
export const TRY_AGAIN = 'Try again';
