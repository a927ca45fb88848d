import type { FastifyInstance } from 'fastify';

/** Bearer tokens, no cookies: any origin may call the API (the Expo dev server runs on another port). */
export function allowCrossOrigin(app: FastifyInstance): void {
  // a plain hook rather than an async one: it runs for every request
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/api/')) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return done();
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
