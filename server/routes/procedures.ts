/** Procedure pages, by the name that follows "sop/" in a component's `sop` path. */
export const PROCEDURES: Record<string, { title: string; steps: string[] }> = {
  'fire-extinguisher': {
    title: 'Portable fire extinguisher: monthly check',
    steps: [
      'Confirm the extinguisher hangs at its marked place and nothing blocks the way to it.',
      'Read the pressure gauge: the needle must sit in the green band.',
      'Check that the safety pin is in place and the tamper seal is unbroken.',
      'Look for dents, rust, leaks or a clogged nozzle; lift it to feel that it is full.',
      'Write the serial number from the label and photograph the gauge.',
      'Mark Fail if any of the above is not met, and raise a ticket for replacement.',
    ],
  },
  'emergency-lighting': {
    title: 'Emergency lighting: function test',
    steps: [
      'Switch off the mains supply to the circuit with the test key.',
      'Every luminaire and exit sign on the circuit must light at once.',
      'For the yearly test, keep the supply off for the rated duration and note the minutes.',
      'Restore the supply and confirm the charge indicator lights.',
      'Note any sign that is faded, broken or hard to read.',
    ],
  },
  'forklift-daily': {
    title: 'Forklift: check before the first shift',
    steps: [
      'Walk around the truck: tyres, forks, mast chains and hoses without visible damage.',
      'Test the service and parking brakes at walking speed.',
      'Check horn, lights and the reversing alarm.',
      'Read the hours meter and write it down.',
      'A truck that fails any check is tagged out of use and reported.',
    ],
  },
  'pressure-vessel': {
    title: 'Pressure vessel: visual inspection',
    steps: [
      'Keep a safe distance; never open or tighten a fitting under pressure.',
      'Look for corrosion, bulges, weeping welds and damaged insulation.',
      'Confirm the relief valve is sealed and its discharge is unobstructed.',
      'Photograph the nameplate and any defect you find.',
    ],
  },
};
