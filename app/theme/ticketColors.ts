// The ticket screens' own colours, beside the palette: the pills of each status and priority,
// the bands over a card, the labels of the particulars, and one text colour per kind of change
// in the history. The labels and change colours reach 4.5:1 on white (the priority red and the
// assignee blue are a shade darker than the brand's for that); a pill picks its text colour by
// contrast with its ground.

export const statusColors = {
  open: '#992c3c',
  in_progress: '#0e63d3',
  resolved: '#43cd7e',
  closed: '#363844',
} as const;

export const priorityColors = {
  P1: '#cc3b2b',
  P2: '#d5682d',
  P3: '#e09730',
  P4: '#f3ca31',
  P5: '#96c34e',
} as const;

export const ticketColors = {
  band: '#3e3d3d',
  onBand: '#ffffff',
  label: '#536c9d',
  statusChange: '#992a1b',
  priorityChange: '#c9361f',
  departmentChange: '#224afb',
  assigneeChange: '#2f6bd0',
  /** Text on a pill too light for white text (a yellow "P4"). */
  onLightPill: '#1a1a1a',
  /** Text on a pill dark enough for it. */
  onDarkPill: '#ffffff',
} as const;
