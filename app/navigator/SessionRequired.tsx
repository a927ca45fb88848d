// With addresses, the browser's history can lead back to a screen after signing out: browser
// back and forward restore the stack an entry had, screens and all, without asking anyone. Each
// screen that needs a session is therefore drawn only for someone signed in; for nobody it is
// never drawn, and the navigator is told so.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSignedIn } from '../session/isSignedIn';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { colors } from '../theme';

interface Props {
  children: ReactNode;
  /** nobody is signed in: where the user goes instead */
  onSignedOut(): void;
}

export function SessionRequired({ children, onSignedOut }: Props) {
  const dispatch = useAppDispatch();
  const hasToken = useAppSelector((state) => Boolean(state.login.token.value));
  // without a token, a stored password still renews one (a start offline, say)
  const [renewable, setRenewable] = useState(false);

  useEffect(() => {
    if (hasToken) return;
    let current = true;
    void dispatch(isSignedIn()).then((signedIn) => {
      if (!current) return;
      if (signedIn) setRenewable(true);
      else onSignedOut();
    });
    return () => {
      current = false;
    };
  }, [hasToken, dispatch, onSignedOut]);

  if (hasToken || renewable) return children;
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.screen } });
