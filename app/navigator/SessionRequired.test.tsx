/*
 * Draws a text behind the session gate and checks two outcomes together: whether the text is
 * shown, and whether `onSignedOut` was called. `gate` prepares the services first, then renders
 * and waits for the background check, so a test reads a settled state.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '../../test/renderApp';
import { createTestServices, settle, type TestServices } from '../../test/testServices';
import { SessionRequired } from './SessionRequired';

const holdToken = ({ store }: TestServices) =>
  store.dispatch({ type: 'LOGIN_SUCCESS', response: { token: 'bearer', expires_at: Date.now() + 60_000 } });
const storePassword = ({ platform }: TestServices) => platform.credentials.set('pwd', 'secret');

async function gate(prepare: (services: TestServices) => unknown) {
  const services = createTestServices();
  await services.persistence.restored;
  await prepare(services);
  const signedOut: string[] = [];
  await renderWidget(
    services,
    <SessionRequired onSignedOut={() => signedOut.push('login')}>
      <Text>Home of the session</Text>
    </SessionRequired>,
  );
  // the stored password is read in the background
  await act(() => settle(20));
  return { services, signedOut };
}

describe('a screen that needs a session', () => {
  it.each<[string, (services: TestServices) => unknown, boolean]>([
    ['a bearer token held: drawn', holdToken, true],
    ['only a stored password, which renews the token (a start offline): drawn', storePassword, true],
    ['neither, signed out: not drawn, and the navigator told', () => undefined, false],
  ])('with %s', async (_case, prepare, drawn) => {
    const { signedOut } = await gate(prepare);
    expect(screen.queryByText('Home of the session') !== null).toBe(drawn);
    // Comparing the whole list also catches a repeated call: nobody signed in must give exactly
    // one.
    expect(signedOut).toEqual(drawn ? [] : ['login']);
  });

  it('gives way when the session ends while it is shown', async () => {
    const { services, signedOut } = await gate(holdToken);
    screen.getByText('Home of the session');
    act(() => {
      services.store.dispatch({ type: 'SIGN_OUT' });
    });
    // The text goes at once, since the token was all that held it there: the stored password is
    // not looked up while a token is held. The callback follows only after that lookup, hence the
    // wait below.
    expect(screen.queryByText('Home of the session')).toBeNull();
    await waitFor(() => expect(signedOut).toEqual(['login']));
  });
});
