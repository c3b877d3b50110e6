import { productName } from '../ui/product';

// Every text the onboarding and access screens show, toasts included.

export const WELCOME_TITLE = 'Welcome!';
export const WELCOME_TEXT = `${productName} makes printing easy & secure in your organization. It helps you save paper too!`;
export const PURPOSE_TITLE = "What's this app for?";
export const PURPOSE_TEXT =
  'It helps you identify yourself at the printer and securely collect your documents.';
export const REQUEST_ACCESS = 'Request Access';
export const REQUEST_ACCESS_TEXT = `Does your organization use ${productName}? You'll need an invite from your admin.`;
export const GET_STARTED = 'Get Started';
export const SKIP = 'Skip';
export const ADMIN_NOTE = 'Are you an IT administrator?';
export const ADMIN_NOTE_IOS = ' This login is for your end users.';
export const ADMIN_NOTE_TRY = ' Try it out here';

export const INVITATION_QUESTION = `Do you have a ${productName} invitation in your email?`;
export const YES = 'Yes';
export const NO = 'No';

export const ACCEPT_INVITE_TITLE = 'Accept Invite';
export const SELECT_SCAN_METHOD = 'Select Scan Method';
export const TAB_QR = 'QR';
export const TAB_NFC = 'NFC';

export const ALLOW_CAMERA = 'Allow camera access';
export const ALLOW_CAMERA_GO = "Okay, let's do it!";
export const SCAN_READY = 'Great! Scan the QR code';
export const INVITE_CAMERA_PERMISSION = 'To scan your invite email we need your camera permission.';
export const INVITE_SCAN = "Open up your invite email. You'll find the QR code at the bottom.";
export const PRINTER_CAMERA_PERMISSION = 'To scan a Lumora printer we need your camera permission.';
export const PRINTER_SCAN = 'Find the Lumora QR code on your nearest printer.';
export const UNKNOWN_QR_CODE =
  "This doesn't look like a Lumora QR code. Please contact your administrator";

export const REQUEST_ACCESS_NFC_MESSAGE = 'Hold your iPhone near the tag to request access.';
export const REQUEST_ACCESS_BUTTON = 'Request access';
export const TAP_TO_REQUEST_ACCESS = 'Tap to request access';
export const TAP_TO_REQUEST_ACCESS_TEXT = 'Hold phone near printer to request access.';

export const MOBILE_READY_TITLE = 'Success! Your mobile phone is ready';
export const CONTINUE = 'Continue';
export const DOWNLOAD_DESKTOP_APP = 'Download Desktop App';
export const DESKTOP_APP_TEXT = 'This will setup a Lumora Printer on the computer.';
export const ON_YOUR_COMPUTER = 'On your computer go to:';
export const ENTER_THIS_CODE = 'Enter this code:';
export const STATUS_FAILURE_TEXT = 'Failed to get installation status of your desktop app.';

export const ALL_DONE_TITLE = 'You’re all done!';
export const ALL_DONE_TEXT = 'Congratulations! Your first document is now being printed.';
export const OKAY = 'Okay';

/** One box of the desktop link's code, for a screen reader: "Character 1: K". */
export const codeCharacterLabel = (index: number, char: string) =>
  `Character ${index + 1}: ${char}`;
