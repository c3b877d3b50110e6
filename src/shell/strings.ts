// The texts the shell shows: the menu's entries and the loading screen's notice,
// and what its controls say to a screen reader.

export const MENU_INSTALL_PROFILE = 'Print from this phone? Install Profile';
export const MENU_RECENT_RELEASES = 'Recent releases';
export const MENU_HOW_TO_PRINT = 'How to print from any device';
export const MENU_NOTIFICATIONS = 'Notifications';
export const MENU_WRITE_NFC_TAGS = 'Write NFC tags (Admin)';
export const MENU_HELP = 'Help';
export const MENU_TERMS = 'Terms';
export const MENU_PRIVACY = 'Privacy';

export const LOADING_FAILED = 'Something went wrong when loading the app!';

export const MENU_BUTTON_LABEL = 'Menu';
export const CLOSE_MENU_LABEL = 'Close menu';
