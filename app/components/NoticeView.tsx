/*
 * Renders what a notice bus currently holds: a modal card for the first waiting alert and,
 * independently, a brief line near the bottom of the screen. It keeps no state of its own: a
 * button press goes back to the bus as the alert's id and the button's text.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET } from '../theme/spacing';
import { noticeColors, shades } from '../theme/overlayColors';

import type { NoticeBus } from '../platform/noticeBus';

/** Draws the alerts and the brief notice of a notice bus, where the platform has none. */
export function NoticeView({ bus }: { bus: NoticeBus }) {
  // React compares snapshots by identity, so bus.state must return the same object until something
  // changes; a fresh object on each call would re-render without end. Both functions are passed
  // detached from the bus, so neither may rely on this.
  const { alerts, brief } = useSyncExternalStore(bus.subscribe, bus.state);
  // Alerts show one at a time: with two in the list only the first is drawn, and an empty list
  // gives undefined and no modal. The system back request is ignored, so an alert stays until the
  // bus drops it. Button texts are both the React keys and the answer, so they must differ within
  // an alert.
  const top = alerts[0];
  return (
    <>
      {top && (
        <Modal
          transparent
          animationType="fade"
          onRequestClose={() => undefined}
          accessibilityLabel={top.title}
        >
          <View style={styles.scrim}>
            <View style={styles.card} accessibilityRole="alert" accessibilityLabel={top.title}>
              <Text style={styles.title}>{top.title}</Text>
              {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
              <View style={styles.buttons}>
                {top.buttons.map((button) => (
                  <Pressable
                    key={button.text}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    onPress={() => bus.press(top.id, button.text)}
                    style={styles.button}
                  >
                    <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      )}
      {brief && (
        <View pointerEvents="none" style={styles.briefWrap}>
          <Text accessibilityRole="text" style={styles.brief}>
            {brief.text}
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * The brief's wrapper spans the width to centre its text, while pointerEvents none lets touches
 * through to the screen below.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: shades.alert, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: noticeColors.card,
    borderRadius: 6,
    padding: 20,
    minWidth: 280,
    maxWidth: 420,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '600', color: noticeColors.title, marginBottom: 8 },
  message: { fontSize: 15, color: noticeColors.message, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: noticeColors.button, fontWeight: '600', fontSize: 14 },
  // a long brief wraps clear of the screen's edges
  briefWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  brief: {
    backgroundColor: noticeColors.brief,
    color: noticeColors.onBrief,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    overflow: 'hidden',
  },
});
