// The Expo CLI loads app.config.ts in plain Node, which cannot load the
// TypeScript files it imports; tsx teaches it. Under Jest (which hands every
// module a `jest` object) the files are transformed already, and tsx's hooks
// do not survive inside a Jest environment.
if (typeof jest === 'undefined') require('tsx/cjs');
