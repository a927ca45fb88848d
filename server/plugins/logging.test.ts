/*
 * Runs a server whose log goes into memory, sends it requests that carry secrets in bodies,
 * headers and queries, and searches the collected text. The requests include successful, refused
 * and malformed ones, because each kind may be logged by a different route through the server.
 */
import { Writable } from 'node:stream';
import { DEMO } from '../seed/demo';
import { api, PNG_1x1, rawGet, signIn, upload } from '../testing/client';
import { startTestServer } from '../testing';

it('logs each request by its path only: never a password, a bearer token or a media token', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const s = await startTestServer({ logRequests: true, logStream });
  try {
    // The wrong password is a distinctive string, so finding it in the log can only mean that the
    // body was logged.
    const wrong = 'not-the-password-1234';
    await api(s.apiBase, 'POST', '/v2/login', undefined, {
      email: DEMO.users.inspector.email,
      password: wrong,
    });
    const inspector = await signIn(s.apiBase, DEMO.users.inspector.email);
    await api(s.apiBase, 'GET', '/v2/department/1/get-all', inspector.token);
    const up = await upload(s.apiBase, '/v2/media/1/11/ticket/media-upload', inspector.token, [
      { name: 'a.png', type: 'image/png', data: PNG_1x1 },
    ]);
    const picture = `/api/v2/media/${up.body.files[0].location}?access_token=${inspector.mediaToken}`;
    // A 200 shows that the media token in the query was really accepted.
    expect((await rawGet(s.url, picture)).code).toBe(200);
    // refused and malformed requests carry their secrets too
    await rawGet(s.url, `/api/v2/media/company1/%zz?access_token=${inspector.mediaToken}`);
    await rawGet(s.url, `/api/v2/media/company9/x.png?access_token=${inspector.mediaToken}`);

    const log = lines.join('');
    // These two checks prove that requests were logged at all; with an empty log the search for
    // secrets below would pass for nothing.
    expect(log).toContain('"path":"/api/v2/department/1/get-all"');
    expect(log).toContain(`"path":"/api/v2/media/${up.body.files[0].location}"`);
    for (const secret of [wrong, 'demo1234', inspector.token, inspector.mediaToken]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await s.cleanup();
  }
});
