import type { Task } from '../app/inspection/types';

/** A task record with every field the screens read; `id` varies what needs to vary. */
export function sampleTask(id: number): Task {
  return {
    id,
    date: 1700000000000 + id * 60000,
    status: id % 3 ? 'pending' : 'completed',
    result_status: 'pending',
    template_id: 3,
    schedule_name: `Weekly round ${id}`,
    asset_id: 100 + id,
    asset_code: `AST-${id}`,
    asset_name: 'Fire extinguisher, 6 kg foam, east stairwell',
    asset_location: 'Block B, level 2, next to the service lift',
    asset_geo_location: { latitude: 48.1 + id / 1e6, longitude: 11.5 },
    category_name: 'Fire safety',
    department_name: 'Facilities',
    validate_location: id % 2,
  };
}
