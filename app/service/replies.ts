// Reading the fields of a reply; a field of the wrong shape counts as absent.
import type { Reply } from './apiClient';

/** The list under `field`; undefined when the reply carries no list there. */
export function listField<T>(reply: Reply, field: string): T[] | undefined {
  const value = reply[field];
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The record under `field`; undefined when the reply carries no record there. */
export function recordField<T extends object>(reply: Reply, field: string): T | undefined {
  const value = reply[field];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}
