// The Expo CLI loads app.config.ts in plain Node, which cannot load the
// TypeScript files it imports; tsx teaches it. Jest transforms them itself, and
// tsx's hooks do not survive inside a Jest environment.
if (!process.env.JEST_WORKER_ID) require('tsx/cjs');
