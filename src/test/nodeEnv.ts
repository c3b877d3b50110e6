// First import of Jest tests that reach devcloud over real HTTPS. The React
// Native test setup swaps the global `performance` for a mock that lacks
// `markResourceTiming`, which undici's fetch calls when a body ends.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function')
  perf.markResourceTiming = () => undefined;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the patch above
require('../../devcloud/nodeFetch');
