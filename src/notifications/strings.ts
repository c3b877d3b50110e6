// Every text the notification permission screen shows.
export const ALLOW_NOTIFICATIONS_TITLE = 'Allow notifications';
export const ALLOW_NOTIFICATIONS_TEXT = 'We’ll notify you when your printed document is ready.';
export const ALLOW_NOTIFICATIONS_GO = "Okay, let's do it!";
export const CHANGE_LATER = 'You can change this setting later';
