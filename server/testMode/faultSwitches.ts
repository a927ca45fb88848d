import type { FastifyInstance } from 'fastify';
import { mangleBody, type FaultPlan, type Faults, type LoggedRequest, type RequestLog } from './faults';

declare module 'fastify' {
  interface FastifyRequest {
    faultPlan?: FaultPlan;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A stalled answer is cut after this, so that the service can still close. */
const STALL_CAP_MS = 30_000;

/** Records every request and applies the fault rules that match it (test mode only). */
export function applyFaultSwitches(app: FastifyInstance, faults: Faults, requests: RequestLog): void {
  // each request's log entry, to take the status of its answer once the route has made it,
  // whether or not the client is still there to read it
  const answered = new WeakMap<object, LoggedRequest>();
  app.addHook('onSend', async (req, reply) => {
    const logged = answered.get(req.raw);
    if (logged) logged.status = reply.statusCode;
  });
  app.addHook('onRequest', async (req, reply) => {
    const url = req.url;
    if (url.startsWith('/__test__')) return;
    answered.set(req.raw, requests.add(req.method, url, Date.now()));
    const plan = faults.plan(req.method, url);
    if (!plan) return;
    req.faultPlan = plan;
    if (plan.delayMs) await sleep(plan.delayMs);
    switch (plan.terminal) {
      case 'refuse401':
        return reply.code(401).send({ status: 0, message: 'Unauthorized (fault switch)' });
      case 'fail500json':
        return reply.code(500).send({ status: 0, message: 'Internal error (fault switch)' });
      case 'failNotJson':
        return reply
          .code(200)
          .type('text/html')
          .send('<html><body>Service temporarily unavailable</body></html>');
      case 'reply':
        return reply.code(plan.answer!.code).type('application/json').send(JSON.stringify(plan.answer!.body));
      case 'close':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'stallBody': {
        // the headers and the start of a body, then nothing until the client gives up
        reply.hijack();
        reply.raw.writeHead(200, { 'Content-Type': 'application/json' });
        reply.raw.write('{"status":1,');
        const giveUp = setTimeout(() => req.raw.socket.destroy(), STALL_CAP_MS);
        giveUp.unref();
        req.raw.socket.once('close', () => clearTimeout(giveUp));
        return;
      }
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const plan = req.faultPlan;
    if (plan?.upload200 && reply.statusCode === 201) reply.code(200);
    if (plan?.mangleSeed === undefined || plan.terminal || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(mangleBody(JSON.parse(payload), plan.mangleSeed));
    } catch {
      return payload;
    }
  });
}
