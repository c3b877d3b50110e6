// Imported first by devcloud's tests. The React Native jest setup replaces
// the global fetch and performance with its own, even in node-environment
// tests; the Firebase SDK's Node build takes whatever fetch exists when it
// loads, and undici reports resource timing through performance.
import { performance } from 'node:perf_hooks';
import { Headers, Request, Response, fetch } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response, performance });
