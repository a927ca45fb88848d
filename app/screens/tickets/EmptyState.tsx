// What a ticket screen shows in place of what it cannot show.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

interface Props {
  icon: 'lock' | 'building-o' | 'exclamation-triangle' | 'wifi';
  title: string;
  text: string;
  /** what the user can do about it, under the text */
  children?: ReactNode;
  /** a failure, which a screen reader announces as it shows */
  alert?: boolean;
}

export function EmptyState({ icon, title, text, children, alert = false }: Props) {
  return (
    <View style={styles.empty} accessibilityRole={alert ? 'alert' : undefined}>
      <FontAwesome name={icon} size={44} color={colors.frame} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  text: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center', lineHeight: 21 },
});
