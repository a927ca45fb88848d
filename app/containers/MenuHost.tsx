import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RightInputs, SecondaryInputs } from '../components/HeaderBar';
import { fetchSideMenuPictures } from '../components/SideMenu';
import { SideMenuPanel } from '../components/SideMenuPanel';
import { useSideMenu } from '../components/useSideMenu';
import { useStack } from '../navigation/useStack';
import { colors } from '../theme';
import { HeaderWithStatus } from './HeaderWithStatus';
import { SignedInSideMenu } from './SignedInSideMenu';

export type MenuHostProps = {
  /** The header bar's title; its left button opens the side menu. */
  titleText: string;
  /** The screen under the bar; an overlay among it covers the bar too. */
  children: ReactNode;
} & SecondaryInputs &
  RightInputs;

/** A top-level screen: the header bar with the menu button, and the side menu it opens. */
export function MenuHost({ children, ...bar }: MenuHostProps) {
  const stack = useStack();
  const panel = useSideMenu();
  useEffect(fetchSideMenuPictures, []);
  return (
    <SideMenuPanel
      panel={panel}
      menu={<SignedInSideMenu navigator={stack} panel={panel} logout={() => stack.reset('LoginPage')} />}
    >
      <View style={styles.screen}>
        <HeaderWithStatus {...bar} leftButton="bars" leftButtonPress={panel.open} />
        {children}
      </View>
    </SideMenuPanel>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
