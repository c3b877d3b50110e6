// Imported first by devcloud's tests. The React Native jest setup replaces
// the global fetch with its own, even in node-environment tests, and the
// Firebase SDK's Node build takes whatever fetch exists when it loads.
import './nodePerformance';
import * as nodeStreams from 'node:stream/web';
import { Headers, Request, Response, fetch } from 'undici';

// Expo's jest setup also installs a web-streams polyfill over the global stream
// classes. undici's fetch builds each response body with the global
// ReadableStream but drives it with Node's own stream internals, so a body
// larger than one read (about 16 KB) never finishes. Node's classes go back.
Object.assign(globalThis, nodeStreams);
Object.assign(globalThis, { fetch, Headers, Request, Response });
