// "SHARE REPORT" on a completed task's form: the report of its stored result as a PDF.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { InspectionResult, TemplateComponent } from '../../inspection/types';
import type { InspectionParams } from '../../navigation/types';
import { colors, makeStyles, spacing, TOUCH_TARGET, useMetrics } from '../../theme';
import { useReportSharing } from './useReportSharing';

/**
 * The stored result supplies the answers, while `params` identifies the task and `components` is
 * the template they were given to.
 */
interface Props {
  params: InspectionParams;
  components: TemplateComponent[];
  result: InspectionResult;
}

/**
 * Passes the stored result to the sharing hook and keeps the button disabled and marked busy until
 * the returned promise settles.
 */
export function ShareReport({ params, components, result }: Props) {
  const share = useReportSharing(params);
  const styles = useStyles();
  const metrics = useMetrics();
  const [making, setMaking] = useState(false);
  const press = () => {
    // While a report is being made, a further press starts no second one.
    if (making) return;
    setMaking(true);
    // `finally` runs on success and on failure alike; without it a failed attempt would leave the
    // button disabled. The kind `stored` tells this source from a body that has just been sent,
    // which has other field names.
    void share(components, { kind: 'stored', result }).finally(() => setMaking(false));
  };
  return (
    <Pressable
      onPress={press}
      disabled={making}
      accessibilityRole="button"
      accessibilityLabel="SHARE REPORT"
      aria-disabled={making}
      aria-busy={making}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="file-pdf-o" size={metrics.iconSize} color={colors.brand} />
      <Text style={styles.caption}>SHARE REPORT</Text>
    </Pressable>
  );
}

/** After an accepted submission: the words of the offer of its report. */
export const REPORT_OFFER = {
  title: 'Share report?',
  message: 'The inspection was sent. You can share its report as a PDF now.',
  later: 'Not now',
  share: 'Share report',
} as const;

/**
 * `pressed` is applied after `button`, so while a finger is down its background replaces the
 * surface colour and the rest of the look stays.
 */
const useStyles = makeStyles((m) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: TOUCH_TARGET,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
  caption: { marginLeft: spacing.sm, fontWeight: 'bold', fontSize: m.h4, color: colors.brand },
}));
