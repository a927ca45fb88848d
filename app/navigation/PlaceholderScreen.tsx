// A plain titled screen for the routes whose own screens come later.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Metrics } from '../metrics';
import { HeaderBar } from '../screens/schedule/HeaderBar';
import { SideMenu } from '../screens/schedule/SideMenu';
import { SideMenuPanel } from '../screens/schedule/SideMenuPanel';
import { useSideMenu } from '../screens/schedule/useSideMenu';
import { useStack } from './useStack';

/** `menu`: a top-level screen with the side menu; `back`: a screen that goes back. */
export type PlaceholderKind = 'menu' | 'back';

/**
 * Each call makes a new component type, so call it once per route outside rendering; a call during
 * a render would remount the screen each time. `kind` is fixed by the closure, so a mounted
 * placeholder never switches between the two variants and their different hooks.
 */
export function placeholderScreen(title: string, kind: PlaceholderKind): ComponentType {
  const Placeholder = () => (kind === 'menu' ? <WithMenu title={title} /> : <WithBack title={title} />);
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/**
 * The header button and the menu share one `panel`, so the button opens the same panel that the
 * menu is drawn in. Logging out resets the stack instead of navigating, which leaves no entry to
 * go back to.
 */
function WithMenu({ title }: { title: string }) {
  const stack = useStack();
  const panel = useSideMenu();
  return (
    <SideMenuPanel
      panel={panel}
      menu={<SideMenu navigator={stack} panel={panel} logout={() => stack.reset('LoginPage')} />}
    >
      <HeaderBar titleText={title} leftButton="bars" leftButtonPress={panel.open} />
      <Body title={title} />
    </SideMenuPanel>
  );
}

function WithBack({ title }: { title: string }) {
  const stack = useStack();
  return (
    <View style={styles.fill}>
      <HeaderBar titleText={title} leftButton="arrow-left" leftButtonPress={stack.goBack} />
      <Body title={title} />
    </View>
  );
}

/**
 * The icon is twice the normal size: 44 on a phone, 60 on a tablet.
 */
function Body({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <FontAwesome name="clipboard" size={Metrics.iconSize * 2} color="#9db3c9" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

/**
 * Evaluated once at import, so the title is 18 on a phone and 22 on a tablet for the whole run.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f7fa' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f7fa', padding: 24 },
  title: { marginTop: 16, fontSize: Metrics.h2, color: '#27384a', fontWeight: '600' },
  note: { marginTop: 6, fontSize: Metrics.h4, color: '#6b7785' },
});
