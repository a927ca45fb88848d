import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { getDistanceFromLatLonInMeters } from '../../inspection/schedule/distance';
import type { GeoLocation } from '../../inspection/types';
import type { WatchOptions } from '../../platform/types';
import { LOCATION_REFUSED } from '../failureMessages';

/** From this far away a submission carries the location warning. */
export const WARNING_METERS = 50;

const FORM_WATCH: WatchOptions = { accuracy: 'high', intervalMs: 5_000, distanceM: 5 };

export interface LocationCheck {
  /** One reading 50 m or more from the asset arms the warning for as long as the form is open. */
  alert: boolean;
  /** The device's position asked for when the form opened; null when none came. */
  assignee_geo_location: GeoLocation | null;
}

/**
 * Watches the device's position while the form is open and asks once for the position the
 * submission carries. Without the task's demand or an asset position the warning never arms;
 * with them and the permission refused, the inspector is told that the check cannot run.
 */
export function useLocationCheck(asset: GeoLocation | null | undefined, validate: boolean): LocationCheck {
  const { position, notices } = usePlatform();
  const [alert, setAlert] = useState(false);
  const [assignee, setAssignee] = useState<GeoLocation | null>(null);
  // read by the watch as the form first had them
  const check = useRef({ asset, validate });

  useEffect(() => {
    let open = true;
    position
      .current()
      .then((reading) => {
        if (!open) return;
        if (reading.kind === 'fix') setAssignee(reading.position);
        const { asset: at, validate: wanted } = check.current;
        // a brief notice: the form stays in reach, and is submitted without the check
        if (reading.kind === 'refused' && wanted && at) notices.brief(LOCATION_REFUSED);
      })
      .catch(() => undefined);
    const stop = position.watch(FORM_WATCH, (device) => {
      const { asset: at, validate: wanted } = check.current;
      if (!wanted || !at) return;
      getDistanceFromLatLonInMeters(
        at.latitude,
        at.longitude,
        device.latitude,
        device.longitude,
        null,
        (_, m) => {
          if (m >= WARNING_METERS) setAlert(true);
        },
      );
    });
    return () => {
      open = false;
      stop();
    };
  }, [position, notices]);

  return { alert, assignee_geo_location: assignee };
}
