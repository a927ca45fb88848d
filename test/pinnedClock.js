// The tests' clock. Every run starts at one instant, so what the demo data, the service and the
// screens take for "today" does not depend on the day the tests run; QUARVEL_TEST_NOW names
// another instant (local time in the tests' time zone, `2027-03-28T02:30`, or with an offset),
// which is how the date sweep runs the suites across awkward instants. The clock starts there
// and runs on at the real pace, so time limits and token lifetimes behave as they do on a device.
// Plain CommonJS: the Jest configs, their setup files and the scripts all read it.

/** The time zone of every test run, one with summer time, so day and month bounds meet a clock change. */
const TEST_TIME_ZONE = 'Europe/Berlin';

/** A Wednesday morning in the middle of a month, away from any clock change. */
const DEFAULT_TEST_NOW = '2027-05-12T09:30';

/** The instant the run starts at; read in the tests' time zone, which the caller has set. */
function testStart(setting = process.env.QUARVEL_TEST_NOW || DEFAULT_TEST_NOW) {
  if (process.env.TZ !== TEST_TIME_ZONE) {
    throw new Error(`the tests' clock needs TZ=${TEST_TIME_ZONE} (it is ${process.env.TZ ?? 'unset'})`);
  }
  const start = new Date(setting).getTime();
  if (Number.isNaN(start)) throw new Error(`QUARVEL_TEST_NOW is not a date and time: ${setting}`);
  return start;
}

/**
 * Moves the `Date` of a global object by `offset` milliseconds: `new Date()`, `Date()` and
 * `Date.now()` answer from the moved clock, every other use of `Date` is untouched. Written in
 * plain ES5 on purpose: the browser suites hand this very function to their pages as text, where
 * no transpiler helper exists.
 */
function shiftDate(global, offset) {
  var RealDate = global.Date;
  function PinnedDate() {
    if (!(this instanceof PinnedDate)) return new RealDate(RealDate.now() + offset).toString();
    if (arguments.length === 0) return new RealDate(RealDate.now() + offset);
    var args = [null].concat(Array.prototype.slice.call(arguments));
    return new (Function.prototype.bind.apply(RealDate, args))();
  }
  PinnedDate.prototype = RealDate.prototype;
  PinnedDate.now = function () {
    return RealDate.now() + offset;
  };
  PinnedDate.parse = RealDate.parse;
  PinnedDate.UTC = RealDate.UTC;
  PinnedDate.pinnedOffset = offset;
  global.Date = PinnedDate;
}

/** Moves the `Date` of a global object to the tests' clock, which starts at `start`. */
function pinDate(global, start = testStart()) {
  shiftDate(global, start - global.Date.now());
}

/** How far the tests' clock is from the machine's, in milliseconds (0 where it is not pinned). */
function pinnedOffset(global = globalThis) {
  return global.Date.pinnedOffset ?? 0;
}

module.exports = { TEST_TIME_ZONE, DEFAULT_TEST_NOW, testStart, pinDate, pinnedOffset, shiftDate };
