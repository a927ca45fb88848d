import { isSuccess, type Reply } from '../../service/apiClient';

/** The list under `field` of a successful reply; null for a failed reply or one without that list. */
export function successfulList<T>(reply: Reply, field: string): T[] | null {
  const list = reply[field];
  return isSuccess(reply) && Array.isArray(list) ? (list as T[]) : null;
}

/** The record under `field` of a successful reply; null otherwise. */
export function successfulRecord<T extends object>(reply: Reply, field: string): T | null {
  const record = reply[field];
  return isSuccess(reply) && typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as T)
    : null;
}
