// The frame of the add and edit screens: the header with back and camera, the scrolling form
// ending in the photos taken for it and the submit button, the removable photo viewer and, while
// a submission is under way, the busy layer.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../components/BusyOverlay';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { useStack } from '../../navigation/useStack';
import { selectUnits } from '../../session/selectors';
import { useAppSelector } from '../../state/hooks';
import { colors, spacing } from '../../theme';
import type { Id, TicketFile } from '../../tickets/types';
import { ActionButton } from './ActionButton';
import { EmptyState } from './EmptyState';
import { PhotoViewer, TicketPhotoStrip, usePhotoViewer } from './TicketPhotos';

/** What leaving a ticket form before it is sent costs, as the question before it says. */
export const LOST = 'What you entered here, and the photos taken for it, will not be kept.';

interface FormProps {
  /** the photos taken for this form, filed under their unit; what they are of, for a screen reader */
  photos: { files: readonly TicketFile[] | undefined; unitId: Id; label: string };
  onCamera(): void;
  onSubmit(): void;
  busy: boolean;
}

interface Props extends Partial<FormProps> {
  title: string;
  children: ReactNode;
}

/** Without a form (no camera, photos or submit) the frame holds just what it is given. */
export function TicketFormScreen({ title, onCamera, photos, onSubmit, busy = false, children }: Props) {
  const stack = useStack();
  const viewer = usePhotoViewer();
  const camera = onCamera ? ({ rightButton: 'camera-retro', rightButtonPress: onCamera } as const) : {};
  return (
    <View style={styles.screen}>
      <HeaderWithStatus
        titleText={title}
        leftButton="arrow-left"
        leftButtonPress={stack.goBack}
        {...camera}
      />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
        {photos?.files && photos.files.length > 0 && (
          <TicketPhotoStrip photos={photos.files} onOpen={viewer.open} label={photos.label} />
        )}
        {onSubmit && <ActionButton label="SUBMIT" onPress={onSubmit} />}
      </ScrollView>
      {photos && <PhotoViewer photo={viewer.shown} onClose={viewer.close} removeFrom={photos.unitId} />}
      {busy && <BusyOverlay />}
    </View>
  );
}

/** A ticket belongs to a unit: an account linked to none is told so in place of the form. */
export function UnitRequired({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children: ReactNode;
}) {
  const hasUnits = useAppSelector((state) => selectUnits(state).length > 0);
  if (hasUnits) return children;
  return (
    <TicketFormScreen title={title}>
      <EmptyState icon="building-o" title="No unit assigned" text={text} />
    </TicketFormScreen>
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
