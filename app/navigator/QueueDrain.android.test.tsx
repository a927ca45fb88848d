// The saved tasks go out when the app comes to the front online: React Native's AppState over its
// emulated Android module, inside a real store, against the stand-in service.
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { serviceForSuite } from '../../server/testing';
import { inspector, queueTasks, submission } from '../../test/inspection';
import { moveApp } from '../../test/native/reactNativeAndroid';
import { settle, untilAnswered } from '../../test/testServices';
import { AppServicesProvider } from '../AppServicesContext';
import { QueueDrain } from './QueueDrain';

const server = serviceForSuite();

async function drainShownWithQueue() {
  const services = await inspector(server);
  await queueTasks(services, [submission()]);
  await server.clearRequests();
  render(
    <Provider store={services.store}>
      <AppServicesProvider services={services}>
        <QueueDrain />
      </AppServicesProvider>
    </Provider>,
  );
  return services;
}

const sendingLines = async () =>
  (await server.requests()).filter((r) => /media-upload|task-submit/.test(r.url)).map((r) => r.method);

describe('the queue on coming to the front', () => {
  it('is sent when the app comes back to the front online, and not before', async () => {
    const services = await drainShownWithQueue();
    moveApp('back');
    await settle(20);
    expect(await sendingLines()).toEqual([]);

    moveApp('front');
    await waitFor(() => expect(services.store.getState().persist.actionQueue).toEqual([]));
    await untilAnswered(services);
    expect(await sendingLines()).toEqual(['POST', 'PUT']);
  });

  it('stays queued when the app comes to the front without a connection', async () => {
    const services = await drainShownWithQueue();
    services.platform.setConnected(false);
    moveApp('back');
    moveApp('front');
    await settle(20);
    expect(await sendingLines()).toEqual([]);
    expect(services.store.getState().persist.actionQueue).toHaveLength(1);
  });
});
