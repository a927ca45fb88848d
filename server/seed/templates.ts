/*
 * Holds the checklist templates and stores them, one row per template and one JSON record per
 * component. Task seeding reads the same array to invent answers, so the order of radio values and
 * the presence of insp_param affect the seeded results as well as the stored forms.
 */
import type { DB } from '../storage/db';

/**
 * The stored record is this object as it stands. In the data below each component names its kind
 * under either component_type or _type, so code reading the records has to accept both keys.
 */
interface Component {
  component_type?: string;
  _type?: string;
  /**
   * May be absent or an empty string, and both forms occur below. Task seeding treats them alike
   * and records no observation for such a component.
   */
  insp_param?: string;
  /**
   * For radio, list the good answer first and a bad one last, since task seeding picks from the
   * two ends: the forklift's brakes read Good on a pass and Faulty on a failure. For textbox, task
   * seeding ignores values and makes up a number.
   */
  insp_value: { type: 'radio' | 'textbox' | 'image'; values?: string[] };
  sop?: string;
  comments?: { type: string; values: string };
}

/**
 * Template 4 has only a photo and an unnamed pass or fail choice, so its completed tasks get an
 * empty observations list.
 */
export const TEMPLATES: { id: number; company: number; name: string; components: Component[] }[] = [
  {
    id: 1,
    company: 1,
    name: 'Fire extinguisher check',
    components: [
      {
        component_type: 'pressureGauge',
        insp_param: 'Pressure gauge',
        insp_value: { type: 'radio', values: ['In range', 'Low', 'Overcharged'] },
        sop: 'sop/fire-extinguisher',
        comments: { type: 'textbox', values: 'Add a comment' },
      },
      {
        component_type: 'safetyPin',
        insp_param: 'Safety pin and seal',
        insp_value: { type: 'radio', values: ['Intact', 'Missing'] },
      },
      {
        _type: 'serialNumber',
        insp_param: 'Serial number',
        insp_value: { type: 'textbox', values: ['Enter the serial number'] },
      },
      { component_type: 'gaugePhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'manualPassOrFail',
        insp_param: '',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 2,
    company: 1,
    name: 'Emergency lighting test',
    components: [
      {
        component_type: 'lampOnFailure',
        insp_param: 'Lamp lights on mains failure',
        insp_value: { type: 'radio', values: ['Yes', 'No'] },
        sop: 'sop/emergency-lighting',
      },
      {
        component_type: 'durationMinutes',
        insp_param: 'Duration test (minutes)',
        insp_value: { type: 'textbox', values: ['e.g. 180'] },
        comments: { type: 'textbox', values: 'Remarks' },
      },
      {
        _type: 'exitSign',
        insp_param: 'Exit sign legible',
        insp_value: { type: 'radio', values: ['Yes', 'No', 'Partly'] },
        comments: { type: 'textbox', values: 'Describe the damage' },
      },
      { component_type: 'lightingPhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'overallResult',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 3,
    company: 1,
    name: 'Forklift daily check',
    components: [
      {
        component_type: 'brakes',
        insp_param: 'Brakes',
        insp_value: { type: 'radio', values: ['Good', 'Worn', 'Faulty'] },
        sop: 'sop/forklift-daily',
        comments: { type: 'textbox', values: 'What did you notice?' },
      },
      {
        component_type: 'hoursMeter',
        insp_param: 'Hours meter reading',
        insp_value: { type: 'textbox', values: ['Hours'] },
      },
      { component_type: 'manualPassOrFail', insp_value: { type: 'radio', values: ['Pass', 'Fail'] } },
    ],
  },
  {
    id: 4,
    company: 1,
    name: 'Quick visual check',
    components: [
      { component_type: 'visualPhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'manualPassOrFail',
        insp_param: '',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        sop: 'sop/pressure-vessel',
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 5,
    company: 2,
    name: 'Crane check',
    components: [
      {
        component_type: 'hook',
        insp_param: 'Hook latch',
        insp_value: { type: 'radio', values: ['Ok', 'Damaged'] },
      },
      { component_type: 'manualPassOrFail', insp_value: { type: 'radio', values: ['Pass', 'Fail'] } },
    ],
  },
];

/**
 * Category and template ids do not line up: category 4 uses template 3, while categories 3 and 5
 * share template 4. Asset 203, in category 4, therefore gets the forklift check. Each category
 * used by an asset needs an entry that names an existing template, as task seeding looks it up
 * without a fallback.
 */
export const TEMPLATE_OF_CATEGORY: Record<number, number> = { 1: 1, 2: 2, 3: 4, 4: 3, 5: 4, 6: 5 };

export function seedTemplates(db: DB): void {
  const tpl = db.prepare('INSERT INTO templates (id, company_id, name) VALUES (?, ?, ?)');
  const comp = db.prepare('INSERT INTO template_components (template_id, position, record) VALUES (?, ?, ?)');
  for (const t of TEMPLATES) {
    tpl.run(t.id, t.company, t.name);
    // Positions start at 0 and follow the array. JSON.stringify leaves out absent keys but keeps
    // an empty insp_param, so the two forms stay distinct in the database.
    t.components.forEach((c, i) => comp.run(t.id, i, JSON.stringify(c)));
  }
}
