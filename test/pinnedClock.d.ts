/** The time zone of every test run. */
export const TEST_TIME_ZONE: string;
/** The instant a test run starts at unless QUARVEL_TEST_NOW names another. */
export const DEFAULT_TEST_NOW: string;
/** The instant the run starts at, in milliseconds since the epoch. */
export function testStart(setting?: string): number;
/** Moves the `Date` of a global object to the tests' clock. */
export function pinDate(global: { Date: DateConstructor }, start?: number): void;
