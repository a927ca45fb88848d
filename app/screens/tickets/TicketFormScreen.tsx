// The frame of the add and edit screens: the header with back and camera, the scrolling form,
// the removable photo viewer and, while a submission is under way, the busy layer.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../components/BusyOverlay';
import { HeaderBar } from '../../components/HeaderBar';
import { useStack } from '../../navigation/useStack';
import { colors, spacing } from '../../theme';
import type { StripPhoto } from '../../components/PhotoStrip';
import type { Id } from '../../tickets/types';
import { PhotoViewer } from './TicketPhotos';

interface Props {
  title: string;
  /** none: no camera button (a screen with nothing to photograph for) */
  onCamera?: () => void;
  busy?: boolean;
  viewer?: { photo: StripPhoto | null; close(): void; unitId: Id };
  children: ReactNode;
}

export function TicketFormScreen({ title, onCamera, busy = false, viewer, children }: Props) {
  const stack = useStack();
  const camera = onCamera ? ({ rightButton: 'camera-retro', rightButtonPress: onCamera } as const) : {};
  return (
    <View style={styles.screen}>
      <HeaderBar titleText={title} leftButton="arrow-left" leftButtonPress={stack.goBack} {...camera} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
      {viewer && <PhotoViewer photo={viewer.photo} onClose={viewer.close} removeFrom={viewer.unitId} />}
      {busy && <BusyOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  form: {
    padding: spacing.md,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
});
