/*
 * Seeds the asset register. ASSETS is plain data, read here to insert rows and again by the task
 * seeding, which reads its columns by index and picks a unit's assets by their order. Categories
 * go in before the assets that carry their ids.
 */
import type { DB } from '../storage/db';

// [id, unit, category, department, code, name, location, lat, lon]
type AssetRow = [number, number, number, number, string, string, string, number, number];
/**
 * Tickets name these ids directly, and whether an id is odd or even decides if its tasks validate
 * location, so renumbering a row changes other seed data. Reordering rows within a unit changes
 * which asset each task gets.
 */
export const ASSETS: AssetRow[] = [
  [201, 11, 1, 2, 'NP-FE-01', 'Extinguisher, main hall', 'Main hall, east door', 52.5452, 13.3901],
  [202, 11, 2, 3, 'NP-EL-01', 'Emergency light, stair A', 'Stairwell A, level 1', 52.5456, 13.3912],
  [203, 11, 4, 1, 'NP-FL-01', 'Forklift 3', 'Loading bay', 52.5446, 13.3925],
  [204, 11, 3, 1, 'NP-PV-01', 'Air receiver 500 l', 'Compressor room', 52.5441, 13.3907],
  [205, 11, 1, 2, 'NP-FE-02', 'Extinguisher, workshop', 'Workshop, column 4', 52.5449, 13.3931],
  [206, 11, 5, 3, 'NP-VE-01', 'Roof fan 2', 'Roof, north side', 52.5459, 13.3896],
  [207, 12, 1, 2, 'SD-FE-01', 'Extinguisher, office', 'Office corridor', 52.4801, 13.4302],
  [208, 12, 4, 1, 'SD-FL-01', 'Forklift 7', 'Yard gate', 52.4795, 13.4318],
  [209, 12, 2, 3, 'SD-EL-01', 'Exit sign, dock', 'Dock 2', 52.4808, 13.4296],
  [210, 12, 3, 1, 'SD-PV-01', 'Boiler', 'Boiler house', 52.4789, 13.4309],
  [211, 13, 1, 2, 'RY-FE-01', 'Extinguisher, gatehouse', 'Gatehouse', 52.5103, 13.4702],
  [212, 13, 2, 3, 'RY-EL-01', 'Emergency light, shed', 'Storage shed', 52.5111, 13.4689],
  [213, 13, 4, 1, 'RY-FL-01', 'Forklift 9', 'Quay', 52.5096, 13.4715],
  [221, 21, 6, 4, 'ED-CR-01', 'Dock crane 1', 'Berth 1', 53.5412, 9.9845],
];

export function seedAssets(db: DB): void {
  // The category ids given here are the keys of TEMPLATE_OF_CATEGORY, so a new category needs an
  // entry there too.
  const cat = db.prepare('INSERT INTO asset_categories (id, company_id, name) VALUES (?, ?, ?)');
  cat.run(1, 1, 'Fire extinguisher');
  cat.run(2, 1, 'Emergency lighting');
  cat.run(3, 1, 'Pressure vessel');
  cat.run(4, 1, 'Forklift');
  cat.run(5, 1, 'Ventilation');
  cat.run(6, 2, 'Crane');
  const asset = db.prepare(
    `INSERT INTO assets (id, company_id, unit_id, category_id, department_id, code, name, location, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, u, c, d, code, name, loc, lat, lon] of ASSETS) {
    // The company follows from the unit: 21 gives company 2 and every other unit company 1.
    asset.run(id, u === 21 ? 2 : 1, u, c, d, code, name, loc, lat, lon);
  }
}
