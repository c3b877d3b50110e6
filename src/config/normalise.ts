import type {
  AppConfig,
  InAppMessage,
  InAppMessageAction,
  JobAttribute,
  JobAttributeGroup,
  JobAttributeOption,
} from './types';

// A reply is read by the gateway's reading rules: a missing top-level field
// takes its default (false, 0, an empty list or map). The nested groups,
// attributes and messages are read the same way, field by field: they reach
// the screens and the offline readers, which must never meet a number where
// they expect text. Entries that are not records at all are left out.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bool(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function records<T>(value: unknown, read: (entry: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

function recordMap<T>(value: unknown, read: (entry: Record<string, unknown>) => T) {
  if (!isRecord(value)) return {};
  const out: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) if (isRecord(entry)) out[key] = read(entry);
  return out;
}

const option = (o: Record<string, unknown>): JobAttributeOption => ({
  label: text(o.label),
  value: text(o.value),
});

const attribute = (a: Record<string, unknown>): JobAttribute => ({
  type: text(a.type),
  label: text(a.label),
  icon: text(a.icon),
  options: records(a.options, option),
  order: int(a.order),
});

const group = (g: Record<string, unknown>): JobAttributeGroup => ({
  order: int(g.order),
  label: text(g.label),
  jobAttributesMap: recordMap(g.jobAttributesMap, attribute),
});

const action = (a: Record<string, unknown>): InAppMessageAction => ({
  type: text(a.type),
  title: text(a.title),
  url: text(a.url),
});

const inAppMessage = (m: Record<string, unknown>): InAppMessage => ({
  type: text(m.type),
  title: text(m.title),
  image: text(m.image),
  description: text(m.description),
  actions: records(m.actions, action),
});

/** A configuration of whatever shape the gateway or the stored copy gave. */
export function normaliseAppConfig(raw: unknown): AppConfig {
  const record = isRecord(raw) ? raw : {};
  return {
    clearUser: bool(record.clearUser),
    offlineModeEnabled: bool(record.offlineModeEnabled),
    inAppMessages: records(record.inAppMessages, inAppMessage),
    releaseMethods: (Array.isArray(record.releaseMethods) ? record.releaseMethods : []).filter(
      (method): method is string => typeof method === 'string',
    ),
    jobAttributes: recordMap(record.jobAttributes, group),
    jobProcessorSSLPort: int(record.jobProcessorSSLPort),
    jobSpoolerSSLPort: int(record.jobSpoolerSSLPort),
  };
}
