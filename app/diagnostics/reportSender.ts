// Sends each error report, with the app's identity, to the company's report address.
import type { AppIdentity } from './appIdentity';
import type { ErrorReport } from './errorLog';

/** A sender that POSTs a report as JSON; it rejects when the address does not take it. */
export function reportSender(address: string, app: AppIdentity, post: typeof fetch = fetch) {
  return async (report: ErrorReport): Promise<void> => {
    const reply = await post(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app, ...report }),
    });
    if (!reply.ok) throw new Error(`the report address answered ${reply.status}`);
  };
}
