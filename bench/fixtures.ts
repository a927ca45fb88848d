// Schedules shaped like the service's replies, at the sizes the benchmarks need.
import type { QueueEntry, Task } from '../app/inspection/types';

export const UNITS = [11, 12, 13] as const;
export const DAY_MS = 86_400_000;

const ASSETS = [
  [
    'FE',
    'Extinguisher, main hall',
    'Main hall, east door',
    'Fire extinguisher',
    'Safety',
    'Fire extinguisher check',
  ],
  ['VE', 'Roof fan 2', 'Roof, north side', 'Ventilation', 'Facilities', 'Quick visual check'],
  [
    'EL',
    'Distribution board 3',
    'Basement, room B-04',
    'Electrical',
    'Maintenance',
    'Electrical safety round',
  ],
] as const;

/** One task of a unit as the service lists it. */
export function serviceTask(id: number, unit: number, date: number): Task & Record<string, unknown> {
  const [code, name, location, category, department, template] = ASSETS[id % ASSETS.length];
  return {
    id,
    date,
    status: 'pending',
    result_status: 'pending',
    result_id: null,
    template_id: (id % ASSETS.length) + 1,
    template_name: template,
    schedule_name: `${name} (weekly)`,
    unit_id: unit,
    unit_name: `Unit ${unit}`,
    asset_id: 200 + (id % 500),
    asset_code: `U${unit}-${code}-${String(id).padStart(5, '0')}`,
    asset_name: name,
    asset_location: location,
    asset_geo_location: { latitude: 52.5 + (id % 100) / 1e4, longitude: 13.38 + (id % 70) / 1e4 },
    category_name: category,
    department_name: department,
    validate_location: id % 2,
  };
}

/** `count` tasks of a unit spread evenly over `days` days from `from`, ids from `firstId`. */
export function tasksOver(unit: number, from: number, days: number, count: number, firstId: number): Task[] {
  return Array.from({ length: count }, (_, i) =>
    serviceTask(firstId + i, unit, from + Math.floor((i * days * DAY_MS) / count)),
  );
}

/** `count` tasks of one day, from 08:00 on. */
export const dayOf = (unit: number, dayStart: number, count: number, firstId: number): Task[] =>
  Array.from({ length: count }, (_, i) =>
    serviceTask(firstId + i, unit, dayStart + 8 * 3_600_000 + Math.floor((i * 9 * 3_600_000) / count)),
  );

/** The offline cache of three units: 10,000 open tasks over the 46-day window. */
export function cacheOfUnits(windowStart: number, total = 10_000): Record<number, Task[]> {
  const perUnit = Math.ceil(total / UNITS.length);
  return Object.fromEntries(
    UNITS.map((unit, u) => [unit, tasksOver(unit, windowStart, 46, perUnit, 100_000 * (u + 1))]),
  );
}

export function queued(i: number): QueueEntry {
  return {
    entryId: `queued-${i}`,
    photos: [],
    inspectionId: 900_000 + i,
    unitId: UNITS[0],
    assetId: 201,
    scheduleName: `Queued round ${i}`,
    assetCode: `Q-${i}`,
    data: {
      observations: [{ param: 'Pressure gauge in the green', value: 'Yes', comment: '' }],
      task_result: 'passed',
      notes: 'Checked on the way back',
      attachments: [],
      completed_on: 1_798_000_000_000 + i,
    },
  };
}
