// Imported first by tests that load the Firebase SDK: the React Native jest
// setup replaces the global fetch with its own, even in node-environment tests,
// and the SDK's Node build takes whatever fetch exists when it loads.
import { Headers, Request, Response, fetch } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response });
