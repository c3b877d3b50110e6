// Request bodies as the gateway reads them: each message is a JSON object whose
// fields have their declared types, and a field the message does not declare is
// refused, as the service's own schema reader does. Wrong shapes answer 400.
import { HttpError } from './http';

type Field =
  | 'text'
  | 'boolean'
  /** A map of text to text; copies travel as a JSON number, which is accepted. */
  | 'args'
  | { message: Shape }
  | { list: Shape };

export type Shape = Record<string, Field>;

export type Message = Record<string, unknown>;

function isObject(v: unknown): v is Message {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function check(value: unknown, shape: Shape, where: string): Message {
  if (!isObject(value)) throw new HttpError(400, `${where} must be a JSON object`);
  for (const [key, v] of Object.entries(value)) {
    const field = shape[key];
    const at = where === 'body' ? key : `${where}.${key}`;
    if (!field) throw new HttpError(400, `${at} is not a field of this message`);
    if (field === 'text' && typeof v !== 'string') throw new HttpError(400, `${at} must be text`);
    if (field === 'boolean' && typeof v !== 'boolean') {
      throw new HttpError(400, `${at} must be true or false`);
    }
    if (field === 'args') {
      if (!isObject(v)) throw new HttpError(400, `${at} must be a map`);
      for (const [k, x] of Object.entries(v)) {
        if (typeof x !== 'string' && typeof x !== 'number') {
          throw new HttpError(400, `${at}.${k} must be text`);
        }
      }
    }
    if (typeof field === 'object' && 'message' in field) check(v, field.message, at);
    if (typeof field === 'object' && 'list' in field) {
      if (!Array.isArray(v)) throw new HttpError(400, `${at} must be a list`);
      v.forEach((item, i) => check(item, field.list, `${at}[${i}]`));
    }
  }
  return value;
}

/**
 * The body read as `shape`, with `required` fields present; a required field
 * of a nested message is named with its path ("app.platform").
 */
export function readBody(body: unknown, shape: Shape, required: string[] = []): Message {
  const message = check(body, shape, 'body');
  for (const key of required) {
    let at: unknown = message;
    for (const part of key.split('.')) at = isObject(at) ? at[part] : undefined;
    if (at === undefined) throw new HttpError(400, `${key} is required`);
  }
  return message;
}

const USER: Shape = { id: 'text', email: 'text', locale: 'text' };
const CLIENT: Shape = {
  type: 'text',
  id: 'text',
  ip: 'text',
  version: 'text',
  platform: 'text',
  platformVersion: 'text',
  timeZone: 'text',
};

export const SHAPES = {
  VerifyAppVersionRequest: { installedVersion: 'text' },
  ClaimMobileAppTokenRequestV2: {
    appInfo: 'text',
    app: { message: { platform: 'text', product: 'text', version: 'text' } },
  },
  GetAppConfigRequest: { userId: 'text' },
  UpdateTokenRequest: { userID: 'text', oldToken: 'text', newToken: 'text' },
  CancelRequest: { jobId: 'text' },
  ClearFailedJobsRequest: { userId: 'text' },
  PrinterInfoRequest: { releaseURL: 'text' },
  ReleaseRequest: {
    orgId: 'text',
    actingUser: { message: USER },
    targetPrinter: { message: { id: 'text', selectionMethod: 'text' } },
    jobs: {
      list: {
        id: 'text',
        modifications: {
          list: { user: { message: USER }, type: 'text', args: 'args' },
        },
      },
    },
    releaseURL: 'text',
    client: { message: CLIENT },
    releaseTechnology: 'text',
  },
  DialogResponseRequest: {
    orgId: 'text',
    releaseId: 'text',
    responses: { list: { dialogId: 'text', value: 'text' } },
    actingUser: { message: USER },
    client: { message: CLIENT },
  },
} satisfies Record<string, Shape>;

/**
 * The body's organisation and acting user must be the ones of the path and of
 * the identity token: a request cannot act for somebody else.
 */
export function checkActor(message: Message, orgId: string, userId: string): void {
  if (message.orgId !== orgId)
    throw new HttpError(403, 'orgId is not the organisation of the path');
  const actor = message.actingUser as Message | undefined;
  if (!actor || actor.id !== userId) {
    throw new HttpError(403, 'actingUser is not the signed-in user');
  }
}
