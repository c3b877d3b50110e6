// Every request the app makes, one function per endpoint: the cloud gateway,
// the short-link service and the edge nodes.
export * from './endpoints/gateway';
export * from './endpoints/shortLink';
export * from './endpoints/edge';
export {
  isRequestFailure,
  ReplyParseError,
  RequestFailure,
  TransportFailure,
  UnexpectedStatusError,
} from './endpoints/reading';
