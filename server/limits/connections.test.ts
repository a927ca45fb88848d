// Clients too slow for the service's limits are cut off. The limits are set short here, and every
// client would go on sending far past them: the test is bounded by the limits, not by a stopwatch.
import net from 'node:net';
import { serviceForSuite } from '../testing';

const limits = { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 400 };
const server = serviceForSuite({ connections: limits });

const DRIP_MS = 100; // one byte this often: 40 bytes outlast the longest limit five times over
const CLIENTS = 20;

interface Outcome {
  /** Ticks of DRIP_MS the client had gone through when the connection closed, of all it would. */
  ticks: number;
  of: number;
  reply: string;
}

/**
 * Sends `head` at once, then `drip` one byte a tick, then waits `quietTicks`, unless the service
 * closes the connection first.
 */
function slowClient(head: string, drip: string, quietTicks = 0): Promise<Outcome> {
  const { port } = new URL(server.url);
  const of = drip.length + quietTicks;
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let ticks = 0;
    let reply = '';
    const finish = () => {
      clearInterval(timer);
      socket.destroy();
      resolve({ ticks, of, reply });
    };
    socket.write(head);
    const timer = setInterval(() => {
      if (ticks === of) return finish();
      if (ticks < drip.length) socket.write(drip[ticks]);
      ticks++;
    }, DRIP_MS);
    socket.on('data', (d: Buffer) => (reply += d.toString('latin1')));
    socket.on('close', finish);
    socket.on('error', () => undefined); // a write after the service closed: the close follows
  });
}

const host = 'Host: 127.0.0.1\r\n';
const body = JSON.stringify({ email: 'inspector@quarvel.demo', password: 'x' }); // 44 bytes

describe('slow clients', () => {
  it.each([
    [
      'sending their headers one byte at a time',
      '',
      `GET /api/v2/department/1/get-all HTTP/1.1\r\n${host}\r\n`, // 51 bytes
    ],
    [
      'sending their body one byte at a time',
      `POST /api/v2/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
  ])('are cut off with 408 when %s, twenty at once', async (_name, head, drip) => {
    const outcomes = await Promise.all(Array.from({ length: CLIENTS }, () => slowClient(head, drip)));
    for (const o of outcomes) {
      expect(o.reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(o.ticks).toBeLessThan(o.of);
    }
  });

  it('find an idle connection closed after its keep-alive time, the service still answering', async () => {
    const request = `GET /api/v2/department/1/get-all HTTP/1.1\r\n${host}\r\n`;
    const idle = await slowClient(request, '', 40);
    expect(idle.reply).toMatch(/^HTTP\/1\.1 401 /);
    expect(idle.ticks).toBeLessThan(idle.of);
    const res = await fetch(`${server.apiBase}/v2/department/1/get-all`);
    expect(res.status).toBe(401);
  });
});
