// What a task card shows of the device's distance to its asset.
import { distanceInMeters } from './distance';
import type { GeoLocation, Task } from '../types';
import type { GeoPosition } from '../../platform/types';

/** Inside this many metres a pending task's card flashes. */
export const NEARBY_METERS = 50;

export type Proximity = { distance: null; flash: false } | { distance: number; flash: boolean };

const UNKNOWN: Proximity = { distance: null, flash: false };

/**
 * The distance is worked out only for a task that asks for the location check, has a position
 * and while the device has one (a latitude of 0 counts as none). The flash test uses the
 * distance before it is rounded.
 */
export function proximityOf(
  task: Pick<Task, 'validate_location' | 'status'> & { asset_geo_location?: GeoLocation | null },
  device: GeoPosition | null,
): Proximity {
  const asset = task.asset_geo_location;
  if (task.validate_location !== 1 || !asset || !device || !device.latitude) return UNKNOWN;
  const distance = distanceInMeters(asset.latitude, asset.longitude, device.latitude, device.longitude);
  return { distance, flash: distance < NEARBY_METERS && task.status === 'pending' };
}

/** Whole metres up to 999, whole kilometres past that; halves go up. */
export function distanceText(meters: number): string {
  const wholeMeters = Math.round(meters);
  return wholeMeters > 999 ? `${Math.round(meters / 1000)} km` : `${wholeMeters} m`;
}
