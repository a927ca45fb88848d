/*
 * Splits the given area into band, square and band along its longer side, and lets touches through
 * to whatever lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { cameraColors } from '../../theme';

/** A 1:1 frame guide in the middle of the picture, the outside darkened. */
export function SquareGuide({ width, height }: { width: number; height: number }) {
  const side = Math.min(width, height);
  const across = width > height;
  // At 800 by 600 the side is 600 and each band is 100 wide; a square area gives bands of 0.
  const band = ((across ? width : height) - side) / 2;
  const bandStyle = across ? { width: band, height } : { width, height: band };
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { flexDirection: across ? 'row' : 'column' }]}
    >
      <View style={[bandStyle, styles.shade]} />
      <View style={{ width: side, height: side }} />
      <View style={[bandStyle, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({ shade: { backgroundColor: cameraColors.guideShade } });
