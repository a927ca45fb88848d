// Jest setup: the suite's `Date` runs on the tests' clock (see pinnedClock.js).
require('./pinnedClock').pinDate(globalThis);
