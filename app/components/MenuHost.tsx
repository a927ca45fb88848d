import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStack } from '../navigation/useStack';
import { colors } from '../theme';
import { HeaderBar, type RightInputs, type SecondaryInputs } from './HeaderBar';
import { fetchSideMenuPictures, SideMenu } from './SideMenu';
import { SideMenuPanel } from './SideMenuPanel';
import { useSideMenu } from './useSideMenu';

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
      menu={<SideMenu navigator={stack} panel={panel} logout={() => stack.reset('LoginPage')} />}
    >
      <View style={styles.screen}>
        <HeaderBar {...bar} leftButton="bars" leftButtonPress={panel.open} />
        {children}
      </View>
    </SideMenuPanel>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
