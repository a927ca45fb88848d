// A browser test that fails is run once more, its first failure printed in full: on a loaded
// machine a few of these suites still fail now and then, and a run of the whole suite should
// say so without failing on it.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
