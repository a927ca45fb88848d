// What a start writes when nothing changed since the last run: the app started again over the
// same records, signing in against the stand-in service and loading Home as it does every start.
import { cleanup } from '@testing-library/react-native';

import { serviceForSuite } from '../../server/testing';
import { renderApp } from '../../test/renderApp';
import { openHome } from '../../test/schedule';
import { createTestServices, untilAnswered } from '../../test/testServices';

const server = serviceForSuite();

it('a restart with an unchanged cache writes only the renewed session', async () => {
  const { services } = await openHome(server);
  await untilAnswered(services);
  await services.persistence.flush();
  services.persistence.stop();
  cleanup();
  const { platform } = services;
  platform.writes.length = 0;

  const restarted = createTestServices({ apiBaseUrl: server.apiBase, platform });
  const app = await renderApp(restarted);
  await app.untilRoutes('Home');
  await untilAnswered(restarted);
  await restarted.persistence.flush();
  expect(platform.writes).toEqual(['root:login']);
});
