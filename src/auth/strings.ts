// Every text the sign-in shows.
export const SIGN_IN_FAILED_TEXT = 'Something went wrong when signing in';
