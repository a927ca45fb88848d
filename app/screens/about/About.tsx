// Which app this is and what went wrong in it: the version and build, the service it speaks to,
// and the errors kept on this device, which the inspector can pass to support.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useAppServices } from '../../AppServicesContext';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { LabelValue } from '../../components/LabelValue';
import { appIdentity } from '../../diagnostics/appIdentity';
import type { ErrorReport } from '../../diagnostics/errorLog';
import { reportFileName, reportText, reportTime, versionLine } from '../../diagnostics/reportText';
import { useStack } from '../../navigation/useStack';
import { shareText } from '../../platform/diagnostics';
import { colors, makeStyles, spacing, TOUCH_TARGET } from '../../theme';
import { formBox } from '../form/formBox';

/** The errors in the log, newest first, kept up to date while the screen is open. */
function useErrorReports(): ErrorReport[] | null {
  const { errorLog } = useAppServices();
  // Null means the log has not been read yet, which differs from empty: the screen then shows
  // neither a list nor "No errors recorded.", and no Clear log button.
  const [reports, setReports] = useState<ErrorReport[] | null>(null);
  useEffect(() => {
    // Turned off on cleanup, so that a read still under way does not set state after the screen
    // closes. Each run of the effect has its own flag, so if errorLog changes, a late answer from
    // the former log is dropped too.
    let open = true;
    // reverse works in place, so it gets a copy: the array that entries() handed over keeps its
    // order.
    const load = () => void errorLog.entries().then((kept) => open && setReports([...kept].reverse()));
    load();
    // Each change reads the whole log again and replaces the list; the state is not edited by
    // hand, not even after a clear.
    const stop = errorLog.onChange(load);
    return () => {
      open = false;
      stop();
    };
  }, [errorLog]);
  return reports;
}

/**
 * Shows the app's identity and addresses, then the error log as useErrorReports supplies it.
 * Sharing and clearing go to errorLog itself and do not touch the list, which follows only through
 * the hook's subscription. Share with support is offered even for an empty log, since its text is
 * also given the version and the addresses; Clear log appears once there is an entry to remove.
 */
export function About() {
  const stack = useStack();
  const { apiBaseUrl, errorReportUrl, errorLog, platform, devices } = useAppServices();
  const styles = useStyles();
  const reports = useErrorReports();

  const share = async () => {
    // Read afresh instead of taken from reports, which is reversed for the screen and null until
    // the first read ends. The shared text is given the entries in the log's own order, oldest
    // first.
    const kept = await errorLog.entries();
    await shareText(
      reportFileName(devices.clock()),
      reportText({ app: appIdentity, apiBaseUrl, errorReportUrl }, kept),
    );
  };
  // Nothing is removed until a second press: Cancel has no handler, and only Clear in the alert
  // reaches errorLog.clear().
  const clear = () =>
    platform.notices.alert('Clear the error log?', 'The errors recorded on this device will be removed.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Clear', onPress: () => void errorLog.clear() },
    ]);

  // Two errors can carry the same time, so the index joins it in the key. A report without a
  // screen is headed "start".
  return (
    <View style={styles.screen}>
      <HeaderWithStatus titleText="About" leftButton="arrow-left" leftButtonPress={() => stack.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          <Text style={styles.heading} accessibilityRole="header">
            Quarvel
          </Text>
          <LabelValue label="Version" value={versionLine(appIdentity)} style={styles.line} />
          <LabelValue label="Service" value={apiBaseUrl} style={styles.line} />
          <LabelValue
            label="Error reports"
            value={errorReportUrl ? `sent to ${errorReportUrl}` : 'kept on this device only'}
            style={styles.line}
          />
        </View>
        <View style={styles.box}>
          <Text style={styles.heading} accessibilityRole="header">
            Error log
          </Text>
          {reports === null ? null : reports.length === 0 ? (
            <Text style={styles.line}>No errors recorded.</Text>
          ) : (
            reports.map((report, index) => (
              <View key={`${report.time}-${index}`} style={styles.report}>
                <Text style={styles.reportHead}>
                  {`${reportTime(report)} · ${report.screen ?? 'start'} · ${report.kind}`}
                </Text>
                <Text style={styles.reportMessage} selectable>
                  {report.message}
                </Text>
              </View>
            ))
          )}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => void share()}
              accessibilityRole="button"
              accessibilityLabel="Share with support"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Share with support</Text>
            </Pressable>
            {reports && reports.length > 0 ? (
              <Pressable
                onPress={clear}
                accessibilityRole="button"
                accessibilityLabel="Clear log"
                style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressedSecondary]}
              >
                <Text style={[styles.buttonText, styles.secondaryText]}>Clear log</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In a style array a later entry wins, so the pressed styles come last: a pressed Clear log takes
 * button, secondary, then pressedSecondary, which changes the background and keeps the brand
 * border.
 */
const useStyles = makeStyles((m) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingVertical: spacing.sm },
  box: formBox(m),
  heading: { fontSize: m.h1, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  line: { fontSize: m.h3, marginVertical: 2 },
  report: { borderTopWidth: 1, borderTopColor: colors.divider, paddingVertical: spacing.sm },
  reportHead: { fontSize: m.h4, color: colors.textMuted, fontWeight: 'bold' },
  reportMessage: { fontSize: m.h3, color: colors.text, marginTop: spacing.xxs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
  button: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { backgroundColor: colors.brandDeep },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.brand },
  pressedSecondary: { backgroundColor: colors.pressed },
  buttonText: { color: colors.onBrand, fontWeight: 'bold', fontSize: m.h3 },
  secondaryText: { color: colors.brand },
}));
