// A plain titled screen for the routes whose own screens come later.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../components/HeaderBar';
import { MenuHost } from '../components/MenuHost';
import { useStack } from '../navigation/useStack';
import { colors, makeStyles, spacing, useMetrics } from '../theme';

/** `menu`: a top-level screen with the side menu; `back`: a screen that goes back. */
export type PlaceholderKind = 'menu' | 'back';

/**
 * Each call returns a new component type. Call it once per route at module level: called during a
 * render, it would give React a different type each time and remount the screen.
 */
export function placeholderScreen(title: string, kind: PlaceholderKind): ComponentType {
  // The kind is fixed when the component is made, so a screen never switches between the two
  // layouts. Each layout is a component of its own, which lets the back variant call its
  // navigation hook without a condition around it.
  const Placeholder = () => (kind === 'menu' ? <WithMenu title={title} /> : <WithBack title={title} />);
  // The arrow function is named the same for every route, so the title is added to tell them apart
  // in React's developer tools and warnings.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

function WithMenu({ title }: { title: string }) {
  return (
    <MenuHost titleText={title}>
      <Body title={title} />
    </MenuHost>
  );
}

/**
 * Unlike the menu variant, this one draws its own header and therefore needs the filling outer
 * view, so that the body can stretch below the header.
 */
function WithBack({ title }: { title: string }) {
  const stack = useStack();
  return (
    <View style={plain.fill}>
      <HeaderBar titleText={title} leftButton="arrow-left" leftButtonPress={stack.goBack} />
      <Body title={title} />
    </View>
  );
}

function Body({ title }: { title: string }) {
  const { iconSize } = useMetrics();
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <FontAwesome name="clipboard" size={iconSize * 2} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const plain = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.screen },
});

const useStyles = makeStyles((metrics) => ({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.screen,
    padding: spacing.xl,
  },
  title: { marginTop: spacing.lg, fontSize: metrics.h2, color: colors.text, fontWeight: '600' },
  note: { marginTop: 6, fontSize: metrics.h4, color: colors.textMuted },
}));
