// The saved tasks go out when the app comes to the front online: React Native's AppState over its
// emulated Android module, inside a real store, against the stand-in service.
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { serviceForSuite, startTestServer, type TestServer } from '../../server/testing';
import { inspector, queueTasks, submission } from '../../test/inspection';
import { moveApp } from '../../test/native/reactNativeAndroid';
import { createTestServices, settle, untilAnswered, type TestServices } from '../../test/testServices';
import { AppServicesProvider } from '../AppServicesContext';
import { QueueDrain } from './QueueDrain';

const server = serviceForSuite();

/**
 * The component draws nothing, so its effects are read from the store's queue and from the
 * requests the service received.
 */
function showDrain(services: TestServices) {
  render(
    <Provider store={services.store}>
      <AppServicesProvider services={services}>
        <QueueDrain />
      </AppServicesProvider>
    </Provider>,
  );
}

/**
 * The queue is filled and the request list emptied before the drain is mounted, so the sending
 * requests a test reads come after that. Mounting sends nothing by itself, because the first
 * connectivity report is no reconnect.
 */
async function drainShownWithQueue() {
  const services = await inspector(server);
  await queueTasks(services, [submission()]);
  await server.clearRequests();
  showDrain(services);
  return services;
}

const sendingLines = async (service: TestServer = server) =>
  (await service.requests()).filter((r) => /media-upload|task-submit/.test(r.url)).map((r) => r.method);

describe('the queue on coming to the front', () => {
  it('is sent when the app comes back to the front online, and not before', async () => {
    const services = await drainShownWithQueue();
    // The drain counts an arrival at the front only after it has seen the app in the background;
    // without this step the later move to the front would send nothing.
    moveApp('back');
    await settle(20);
    expect(await sendingLines()).toEqual([]);

    moveApp('front');
    // The emptied queue shows that the submission was taken, and the request list is read only
    // after the pending answers are in.
    await waitFor(() => expect(services.store.getState().persist.actionQueue).toEqual([]));
    await untilAnswered(services);
    expect(await sendingLines()).toEqual(['POST', 'PUT']);
  });

  it('at a cold start, is sent once the stored queue is read, though the app came to the front before', async () => {
    // a service of its own: the suite's has only so many tasks still to do today
    const own = await startTestServer();
    try {
      const before = await inspector(own);
      await queueTasks(before, [submission()]);
      before.persistence.stop();
      await own.clearRequests();

      moveApp('back');
      // These services share the platform of the first ones, which stands for the same device
      // started again: the session and the queue come from what was stored there.
      const services = createTestServices({ apiBaseUrl: own.apiBase, platform: before.platform });
      showDrain(services);
      moveApp('front');
      // Makes sure the move to the front really came before the stored state was read. A drain
      // that looked at the store at this point would find no queue, so the sending below depends
      // on its waiting for `persistence.restored`.
      expect(services.persistence.isRestored()).toBe(false);

      await waitFor(() => expect(services.store.getState().persist.actionQueue).toEqual([]));
      await untilAnswered(services);
      expect(await sendingLines(own)).toEqual(['POST', 'PUT']);
    } finally {
      await own.cleanup();
    }
  });

  it('stays queued when the app comes to the front without a connection', async () => {
    const services = await drainShownWithQueue();
    // On coming to the front the drain asks for the current connection and stops at false. No
    // reconnect follows either, so neither way of starting a drain is open.
    services.platform.setConnected(false);
    moveApp('back');
    moveApp('front');
    await settle(20);
    expect(await sendingLines()).toEqual([]);
    expect(services.store.getState().persist.actionQueue).toHaveLength(1);
  });
});
