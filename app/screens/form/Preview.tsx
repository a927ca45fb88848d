// The last picture taken, to accept ("check") or to discard ("times").
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { handBack } from '../../navigation/screenResults';
import { useStackParams } from '../../navigation/useStack';
import { useMetrics } from '../../theme';
import type { PreviewChoice } from './Camera';
import { withFileScheme } from './photoAddress';

/**
 * Shows the picture named in the route's parameters and answers the screen that asked, identified
 * by `requester`, with one of two choices.
 */
export function Preview() {
  const { photoData, requester } = useStackParams<'Preview'>();
  // A `use` of null means the picture was discarded; otherwise it carries the address to use.
  const choose = (choice: PreviewChoice) => handBack(requester, choice);
  // Read by hook, so a turned device lays the picture out again. A window of 400 by 800 gives it a
  // frame of 280 by 560, and "contain" fits the whole picture inside without cropping.
  const { width, height } = useWindowDimensions();
  // The same address is shown and handed back, so what is accepted is what was seen.
  const uri = withFileScheme(photoData);
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri }}
        style={{ width: width * 0.7, height: height * 0.7 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Photo taken"
      />
      <View style={[styles.row, { width: width * 0.7 }]}>
        <Choice icon="times" label="Discard photo" onPress={() => choose({ use: null })} />
        <Choice icon="check" label="Use photo" onPress={() => choose({ use: uri })} />
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what a screen reader announces.
 */
function Choice({ icon, label, onPress }: { icon: 'times' | 'check'; label: string; onPress: () => void }) {
  const { iconSize } = useMetrics();
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <FontAwesome name={icon} size={iconSize * 1.4} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  choice: { minWidth: 64, minHeight: 64, alignItems: 'center', justifyContent: 'center' },
});
