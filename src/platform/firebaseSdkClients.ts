// The web build's Firebase chunk (firebaseSdk.web.ts).
export * as app from 'firebase/app';
export * as auth from 'firebase/auth';
export * as database from 'firebase/database';
