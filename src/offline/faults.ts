import { failureMessage } from '../api/http';
import { contextPorts } from '../ui/sagaEffects';

/**
 * Runs one of the offline workers. Each handles the failures it expects (a
 * store that cannot be read, a node that does not answer) where they happen;
 * what escapes it is a fault of the app, logged and sent to the crash reporter
 * as an exception, and the other workers go on.
 */
export function* reportingFaults<A extends unknown[]>(
  what: string,
  worker: (...args: A) => Generator,
  ...args: A
) {
  try {
    yield* worker(...args);
  } catch (error) {
    console.log(`${what} failed: ${failureMessage(error)}`);
    (yield* contextPorts()).crash.captureException(error);
  }
}
