// What a ticket screen shows in place of what it cannot show.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  icon: 'lock' | 'building-o';
  title: string;
  text: string;
}

export function EmptyState({ icon, title, text }: Props) {
  return (
    <View style={styles.empty}>
      <FontAwesome name={icon} size={44} color="#8a94a0" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#4a525b' },
  text: { marginTop: 6, fontSize: 14, color: '#5f6873', textAlign: 'center', lineHeight: 21 },
});
