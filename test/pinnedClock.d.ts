/** The time zone of every test run. */
export const TEST_TIME_ZONE: string;
/** The instant a test run starts at unless QUARVEL_TEST_NOW names another. */
export const DEFAULT_TEST_NOW: string;
/** The instant the run starts at, in milliseconds since the epoch. */
export function testStart(setting?: string): number;
/** Moves the `Date` of a global object to the tests' clock. */
export function pinDate(global: { Date: DateConstructor }, start?: number): void;
/** How far the tests' clock is from the machine's, in milliseconds (0 where it is not pinned). */
export function pinnedOffset(): number;
/** Moves the `Date` of a global object by `offset` milliseconds; plain ES5, so pages can run its text. */
export function shiftDate(global: { Date: DateConstructor }, offset: number): void;
