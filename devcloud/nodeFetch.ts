// Imported first by devcloud's tests. The React Native jest setup replaces
// the global fetch with its own, even in node-environment tests, and the
// Firebase SDK's Node build takes whatever fetch exists when it loads.
import './nodePerformance';
import { Headers, Request, Response, fetch } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response });
