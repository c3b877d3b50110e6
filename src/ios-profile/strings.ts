// The iOS profile feature's own texts.
export const PROFILE_FAILED_ALERT =
  'Something went wrong adding the KOVRA Printer, please try again';
export const BANNER_TEXT = 'To continue printing from this phone, please update your profile.';
export const BANNER_UPDATE = 'Update Now';
export const BANNER_DECLINE = "I don't print from this phone";
