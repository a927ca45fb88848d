// The ticket screens' own colours, beside the theme's: the bands over a card, the labels of the
// particulars, and one text colour per kind of change in the history. Each reaches 4.5:1 on white
// (the priority red and the assignee blue are a shade darker than the brand's for that).
export const ticketColors = {
  band: '#3e3d3d',
  onBand: '#ffffff',
  label: '#536c9d',
  statusChange: '#992a1b',
  priorityChange: '#c9361f',
  departmentChange: '#224afb',
  assigneeChange: '#2f6bd0',
} as const;
