/*
 * Checks how settings are read and how bad ones are refused, at two levels. The first suite calls
 * readEnvironment with plain objects, covering defaults, conversion and the wording of messages,
 * without touching the process's environment. The second starts the service, once in this process
 * through startServer and then as child processes running the command line, and expects a bad
 * setting to stop it. Both kinds of start are given the same data folder path, which is not
 * expected to come into being.
 */
import crypto from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../app';
import { readEnvironment, SettingError } from './environment';

/**
 * Two levels above this folder; the child processes run here so that the relative path
 * server/main.ts resolves.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The random UUID keeps a folder left by another run from making the existence check below fail.
 */
const NEVER_MADE = path.join(os.tmpdir(), `quarvel-never-made-${crypto.randomUUID()}`);

describe('the service environment', () => {
  it('gives every setting its documented default when nothing is set, or a setting is empty', () => {
    // Written out as literals, so changing a default in the schema fails here until this list
    // follows. For example, 10_485_760 is 10 * 1024 * 1024, and 2_592_000_000 is 30 days of
    // 86_400_000 ms.
    const defaults = {
      PORT: 8080,
      HOST: '127.0.0.1',
      QUARVEL_DATA_DIR: '.data',
      QUARVEL_TOKEN_LIFETIME_MS: 3_600_000,
      QUARVEL_DEMO_PASSWORD: 'demo1234',
      QUARVEL_MAX_UPLOAD_BYTES: 10_485_760,
      QUARVEL_MAX_REQUEST_UPLOAD_BYTES: 52_428_800,
      QUARVEL_MAX_STORED_UPLOAD_BYTES: 104_857_600,
      QUARVEL_HEADERS_TIMEOUT_MS: 30_000,
      QUARVEL_REQUEST_TIMEOUT_MS: 180_000,
      QUARVEL_KEEP_ALIVE_TIMEOUT_MS: 30_000,
      QUARVEL_UPLOAD_GRACE_MS: 2_592_000_000,
      QUARVEL_UPLOAD_SWEEP_INTERVAL_MS: 3_600_000,
    };
    expect(readEnvironment({})).toEqual(defaults);
    // Adds the two optional settings, which have no default: when empty they must be left out, not
    // come back as empty strings.
    const empty = Object.fromEntries(
      [...Object.keys(defaults), 'QUARVEL_WEB_ROOT', 'QUARVEL_NOW'].map((name) => [name, '']),
    );
    expect(readEnvironment(empty)).toEqual(defaults);
  });

  // Digits become numbers for integer settings, while dates stay the text that was given, offset
  // included. 0 and 65535 are the two ends of the port range, and 1 is the smallest byte count.
  it.each([
    ['PORT', '0', 0],
    ['PORT', '65535', 65_535],
    ['HOST', '0.0.0.0', '0.0.0.0'],
    ['QUARVEL_DATA_DIR', '/var/lib/quarvel', '/var/lib/quarvel'],
    ['QUARVEL_WEB_ROOT', 'build/web', 'build/web'],
    ['QUARVEL_NOW', '2027-03-28T02:30', '2027-03-28T02:30'],
    ['QUARVEL_NOW', '2027-10-31T02:30+01:00', '2027-10-31T02:30+01:00'],
    ['QUARVEL_DEMO_PASSWORD', 'another-secret', 'another-secret'],
    ['QUARVEL_MAX_UPLOAD_BYTES', '1', 1],
    ['QUARVEL_UPLOAD_GRACE_MS', '86400000', 86_400_000],
  ])('reads %s=%s', (name, text, value) => {
    expect(readEnvironment({ [name]: text })).toMatchObject({ [name]: value });
  });

  // QUARVEL_TEST_NOW shares the prefix but is not a setting, so its unreadable date must not cause
  // a refusal.
  it('reads only its own variables', () => {
    expect(readEnvironment({ PATH: '/usr/bin', QUARVEL_TEST_NOW: 'whenever' })).not.toHaveProperty('PATH');
  });

  // Messages are matched as substrings, so some rows give only the beginning of the expectation.
  // The flag in parentheses appears just for settings that have one.
  it.each([
    ['PORT', 'abc', 'PORT (--port) is "abc"; expected a port number from 0 to 65535 (0 picks a free one)'],
    [
      'PORT',
      '65536',
      'PORT (--port) is "65536"; expected a port number from 0 to 65535 (0 picks a free one)',
    ],
    ['PORT', '-1', 'PORT (--port) is "-1"; expected a port number from 0 to 65535 (0 picks a free one)'],
    [
      'QUARVEL_TOKEN_LIFETIME_MS',
      '0',
      'QUARVEL_TOKEN_LIFETIME_MS (--token-lifetime) is "0"; expected a whole number of milliseconds above 0',
    ],
    [
      'QUARVEL_NOW',
      'tomorrow',
      'QUARVEL_NOW (--now) is "tomorrow"; expected a date and time, e.g. 2027-03-28T02:30',
    ],
    [
      'QUARVEL_MAX_UPLOAD_BYTES',
      '10MB',
      'QUARVEL_MAX_UPLOAD_BYTES is "10MB"; expected a whole number of bytes above 0',
    ],
    // text that Number() would read is still refused: a setting is written in decimal digits
    [
      'QUARVEL_MAX_REQUEST_UPLOAD_BYTES',
      '1e6',
      'QUARVEL_MAX_REQUEST_UPLOAD_BYTES is "1e6"; expected a whole number',
    ],
    [
      'QUARVEL_MAX_STORED_UPLOAD_BYTES',
      '0x100',
      'QUARVEL_MAX_STORED_UPLOAD_BYTES is "0x100"; expected a whole number',
    ],
    [
      'QUARVEL_HEADERS_TIMEOUT_MS',
      '1.5',
      'QUARVEL_HEADERS_TIMEOUT_MS is "1.5"; expected a whole number of milliseconds',
    ],
    [
      'QUARVEL_REQUEST_TIMEOUT_MS',
      ' 30',
      'QUARVEL_REQUEST_TIMEOUT_MS is " 30"; expected a whole number of milliseconds',
    ],
    [
      'QUARVEL_KEEP_ALIVE_TIMEOUT_MS',
      '0',
      'QUARVEL_KEEP_ALIVE_TIMEOUT_MS is "0"; expected a whole number of milliseconds',
    ],
    [
      'QUARVEL_UPLOAD_GRACE_MS',
      '30d',
      'QUARVEL_UPLOAD_GRACE_MS is "30d"; expected a whole number of milliseconds',
    ],
    [
      'QUARVEL_UPLOAD_SWEEP_INTERVAL_MS',
      '-5',
      'QUARVEL_UPLOAD_SWEEP_INTERVAL_MS is "-5"; expected a whole number',
    ],
  ])('refuses %s=%j, saying what it expects', (name, text, message) => {
    // Two calls because toThrow checks either the class or the text.
    expect(() => readEnvironment({ [name]: text })).toThrow(SettingError);
    expect(() => readEnvironment({ [name]: text })).toThrow(message);
  });

  it('names every bad setting at once', () => {
    // The problems come in schema order, one to a line. As .* does not cross a line break, a line
    // about the valid HOST between the two would fail the match.
    expect(() => readEnvironment({ PORT: 'x', QUARVEL_UPLOAD_GRACE_MS: 'y', HOST: 'fine' })).toThrow(
      /^Invalid settings:\n {2}PORT \(--port\) is "x".*\n {2}QUARVEL_UPLOAD_GRACE_MS is "y"/,
    );
  });
});

describe('a bad setting at start', () => {
  it('stops the service before it opens its data', async () => {
    // Set on the real environment, since startServer is given no settings source here.
    process.env.QUARVEL_MAX_UPLOAD_BYTES = 'lots';
    try {
      await expect(startServer({ dataDir: NEVER_MADE, reset: true })).rejects.toThrow(
        'QUARVEL_MAX_UPLOAD_BYTES is "lots"',
      );
    } finally {
      // Deleted rather than set to undefined, which process.env would turn into the text
      // "undefined". Left in place, the variable would also reach the child processes below, which
      // inherit this environment.
      delete process.env.QUARVEL_MAX_UPLOAD_BYTES;
    }
    // The refusal must come before the data folder is created, which matters all the more with
    // reset on.
    expect(fs.existsSync(NEVER_MADE)).toBe(false);
  });

  // In the last row the variable is valid and the flag is not, so the refusal shows that the flag
  // wins.
  it.each([
    [
      'a variable',
      ['--port', '0'],
      { QUARVEL_UPLOAD_SWEEP_INTERVAL_MS: 'hourly' },
      'QUARVEL_UPLOAD_SWEEP_INTERVAL_MS is "hourly"',
    ],
    ['a flag', ['--port', 'eighty'], {}, 'PORT (--port) is "eighty"'],
    [
      'a flag over a good variable',
      ['--now', 'soon'],
      { QUARVEL_NOW: '2027-03-28T02:30' },
      'QUARVEL_NOW (--now) is "soon"',
    ],
  ])('makes the command line exit with code 2 and the message, for %s', (_, args, env, message) => {
    // Runs the TypeScript entry point with this same Node through tsx. The row's variables are
    // spread last, so they override inherited ones. A service that starts instead of exiting is
    // killed after 30 seconds, leaving a null status that fails the check for 2.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--data', NEVER_MADE, ...args],
      {
        cwd: ROOT,
        env: { ...process.env, ...env },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
  });
});
