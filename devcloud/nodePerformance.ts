// undici reads performance.markResourceTiming when it loads; the React Native
// jest setup's performance object has none, so Node's own is put back first.
import { performance } from 'node:perf_hooks';

Object.assign(globalThis, { performance });
