import type { AppConfig, InAppMessage, JobAttributeGroup } from './types';

// A reply is read by the gateway's reading rules: a missing top-level field
// takes its default (false, 0, an empty list or map); nested objects are used
// as they came.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bool(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function map<T>(value: unknown): Record<string, T> {
  return isRecord(value) ? (value as Record<string, T>) : {};
}

/** A configuration of whatever shape the gateway or the stored copy gave. */
export function normaliseAppConfig(raw: unknown): AppConfig {
  const record = isRecord(raw) ? raw : {};
  return {
    clearUser: bool(record.clearUser),
    offlineModeEnabled: bool(record.offlineModeEnabled),
    inAppMessages: list<InAppMessage>(record.inAppMessages),
    releaseMethods: list<unknown>(record.releaseMethods).filter(
      (method): method is string => typeof method === 'string',
    ),
    jobAttributes: map<JobAttributeGroup>(record.jobAttributes),
    jobProcessorSSLPort: int(record.jobProcessorSSLPort),
    jobSpoolerSSLPort: int(record.jobSpoolerSSLPort),
  };
}
