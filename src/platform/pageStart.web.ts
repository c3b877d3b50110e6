import { startFetchingFirebaseSdk } from './firebaseSdk';

// Imported by the entry file right after the crash service: the page asks for
// the chunks every start needs before the rest of its code runs, so that they
// arrive meanwhile (firebaseSdk.web.ts).
startFetchingFirebaseSdk();
