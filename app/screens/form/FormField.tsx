// One answerable component of the template: its label, its choices or text box, the link to its
// procedure and its comment box.
// FontAwesome as everywhere else: a second icon family brings a glyph table of its own (186 KB of
// bundle) and a font of over a megabyte
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { inputKindOf } from '../../inspection/form/templateComponents';
import {
  selectDraft,
  selectIsAnswered,
  selectIsSubmitted,
  selectQueuedEntry,
  selectStoredResult,
} from '../../inspection/selectors';
import type { FormDraft } from '../../inspection/slices';
import type { Id, InspectionResult, SubmissionBody, TemplateComponent } from '../../inspection/types';
import { settings } from '../../settings';
import { useAppSelector, useAppStore } from '../../state/hooks';
import { colors, makeStyles, spacing, TOUCH_TARGET, useMetrics, type LayoutMetrics } from '../../theme';
import { formBox } from './formBox';
import { FormTextBox } from './FormTextBox';
import { sopAddress } from './sopAddress';

/**
 * The control that produced an answer. It is passed only when the user edits a choice or a text
 * box; restored answers and comment edits leave it out.
 */
export type AnswerKind = 'radio' | 'textbox';

/** How a field reports an answer: its parameter (none for the overall result), value, comment. */
export type ReportAnswer = (
  param: string | undefined,
  value: string,
  comment: string,
  componentType: string,
  kind?: AnswerKind,
) => void;

interface Props {
  templateData: TemplateComponent;
  inspectionId: Id;
  componentType: string;
  /** Kept the same between renders, so that a key in one field draws no other field again. */
  fun: ReportAnswer;
}

/** A stored result, or a queued submission's body: both show their answers. */
type ShownAnswers = InspectionResult | SubmissionBody;

/**
 * Turns a result word into the choice caption to look up in the component's values. It is the
 * inverse of RESULT_WORDS in formRecord, so both tables must change together.
 */
const OVERALL_CHOICES: Record<string, string> = { passed: 'Pass', failed: 'Fail' };

/** Drawn again only when its own props, marks or answers change: one field per key. */
export const FormField = memo(function FormField({ templateData, inspectionId, componentType, fun }: Props) {
  const store = useAppStore();
  const { links } = usePlatform();
  const styles = useStyles();
  const metrics = useMetrics();
  const storedResult = useAppSelector((state) => selectStoredResult(state, inspectionId));
  // a submission queued when the form opened; one queued later does not lock what is being typed
  const [queued] = useState(() => selectQueuedEntry(store.getState(), inspectionId));
  const kind = inputKindOf(templateData);
  const param = templateData.insp_param || undefined;
  const values = templateData.insp_value?.values ?? [];
  // the answer of a resumed draft, read once: typing then re-renders this field alone
  const [resumed] = useState(() => draftedAnswer(selectDraft(store.getState(), inspectionId), param));
  const [checkedValue, setCheckedValue] = useState(resumed.value);
  const [checkedIndex, setCheckedIndex] = useState(() => values.indexOf(resumed.value));
  const [textForParam, setTextForParam] = useState(resumed.value);
  const [comment, setComment] = useState(resumed.comment);
  const commentBox = commentsOf(templateData);
  const sop = templateData.sop ? sopAddress(templateData.sop, settings.webBaseUrl) : null;
  const choicesLocked = storedResult !== undefined || queued !== undefined;
  const textLocked = storedResult !== undefined;
  const answerable = kind === 'radio' || kind === 'textbox';
  // one question for the store, whose answer changes only with "SUBMIT" or the field's own mark
  const notFilled = useAppSelector(
    (state) => answerable && selectIsSubmitted(state) && !selectIsAnswered(state, componentType),
  );

  const displayFormData = (shown: ShownAnswers) => {
    const entry = param ? shown.observations?.find((o) => o.param === param) : undefined;
    if (entry) {
      setCheckedIndex(values.indexOf(entry.value));
      setCheckedValue(entry.value);
      setTextForParam(entry.value);
      setComment(entry.comment);
      fun(param, entry.value, entry.comment, componentType);
      return;
    }
    if (param) return;
    const overall = ('result' in shown && shown.result) || shown.task_result;
    const choice = OVERALL_CHOICES[overall ?? ''] ?? '';
    setCheckedIndex(choice ? values.indexOf(choice) : -1);
    setCheckedValue(choice);
    setComment(shown.notes ?? '');
    fun(undefined, choice, shown.notes ?? '', componentType);
  };

  const shown: ShownAnswers | undefined = storedResult ?? queued?.data;
  useEffect(() => {
    if (shown) displayFormData(shown);
    // shown again whenever a fetched result arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const handleCheckBox = (index: number) => {
    if (choicesLocked) return;
    setCheckedIndex(index);
    setCheckedValue(values[index]);
    fun(param, values[index], comment, componentType, 'radio');
  };
  // the answer as last drawn, for the boxes' handlers: kept the same between renders, so that a
  // key in one box draws the other not again, they read the other box's answer here
  const drawn = useRef({ text: textForParam, choice: checkedValue, comment });
  useLayoutEffect(() => {
    drawn.current = { text: textForParam, choice: checkedValue, comment };
  });
  const changeText = useCallback(
    (text: string) => {
      setTextForParam(text);
      fun(param, text, drawn.current.comment, componentType, 'textbox');
    },
    [fun, param, componentType],
  );
  const changeComment = useCallback(
    (text: string) => {
      setComment(text);
      const { text: typed, choice } = drawn.current;
      fun(param, kind === 'textbox' ? typed : choice, text, componentType);
    },
    [fun, param, kind, componentType],
  );

  const label = param ?? 'Overall result';
  // what a key changes nothing of, kept from the last drawing
  const labelText = useMemo(() => param && <Text style={styles.label}>{param}</Text>, [param, styles.label]);
  const sopLink = useMemo(
    () =>
      sop && (
        <Pressable
          style={styles.sop}
          onPress={() => void links.open(sop)}
          accessibilityRole="link"
          accessibilityLabel={`SOP for ${label}`}
        >
          <Text style={styles.sopText}>SOP</Text>
        </Pressable>
      ),
    [sop, label, links, styles.sop, styles.sopText],
  );
  return (
    <View style={[styles.box, notFilled && styles.notFilled]} testID={`form-field-${componentType}`}>
      <View style={styles.row}>
        {labelText}
        <View style={styles.answer}>
          {kind === 'radio' && (
            <View
              style={param ? styles.choicesStacked : styles.choicesSideBySide}
              accessibilityRole="radiogroup"
              accessibilityLabel={label}
            >
              {values.map((value, index) => {
                const checked = index === checkedIndex;
                return (
                  <Pressable
                    key={`${index}-${value}`}
                    style={styles.choice}
                    onPress={() => handleCheckBox(index)}
                    accessibilityRole="radio"
                    accessibilityLabel={value}
                    aria-checked={checked}
                    aria-disabled={choicesLocked}
                  >
                    <FontAwesome
                      name={checked ? 'dot-circle-o' : 'circle-o'}
                      size={metrics.iconSize}
                      color={checked && !choicesLocked ? colors.brand : colors.textMuted}
                    />
                    <Text style={styles.choiceText}>{value}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
          {kind === 'textbox' && (
            <FormTextBox
              style={styles.textBox}
              height={metrics.textInputHeight}
              editable={!textLocked}
              value={textForParam}
              onChangeText={changeText}
              placeholder={values[0]}
              accessibilityLabel={label}
            />
          )}
        </View>
        {sopLink}
      </View>
      {notFilled && <Text style={styles.notFilledText}>Not filled</Text>}
      {commentBox !== undefined && (
        <FormTextBox
          style={styles.comment}
          height={metrics.textInputHeight}
          editable={!textLocked}
          value={comment}
          onChangeText={changeComment}
          placeholder={commentBox}
          accessibilityLabel={`Comment on ${label}`}
        />
      )}
    </View>
  );
});

/** What a draft holds for the parameter (none: the overall result), or nothing typed yet. */
function draftedAnswer(draft: FormDraft | undefined, param: string | undefined) {
  if (!draft) return { value: '', comment: '' };
  if (!param) {
    return { value: OVERALL_CHOICES[draft.record.taskResult] ?? '', comment: draft.record.notes };
  }
  const entry = draft.record.observations.find((o) => o.param === param);
  return { value: entry?.value ?? '', comment: entry?.comment ?? '' };
}

/** The comment box's placeholder when the component has one; undefined when it has none. */
function commentsOf(component: TemplateComponent): string | undefined {
  const comments = component.comments;
  // Undefined tells the caller to draw no box at all, which differs from "", a box without a
  // placeholder.
  if (comments === undefined || comments === null) return undefined;
  const values = (comments as { values?: unknown }).values;
  // An array gives its first item, so { values: ["Remarks", "Other"] } yields "Remarks" and an
  // empty array yields "". Any other shape also yields "", and the box is still drawn.
  return typeof values === 'string' ? values : Array.isArray(values) ? String(values[0] ?? '') : '';
}

const textBoxLook = (m: LayoutMetrics): TextStyle => ({
  backgroundColor: colors.field,
  borderWidth: 1,
  borderColor: colors.frame,
  borderRadius: 4,
  paddingHorizontal: spacing.sm,
  paddingVertical: spacing.xs,
  fontSize: m.h4,
  color: colors.text,
  textAlignVertical: 'top',
});

const useStyles = makeStyles((m) => ({
  box: formBox(m),
  notFilled: { borderColor: colors.danger, borderWidth: 2 },
  notFilledText: { color: colors.danger, fontSize: m.h5 + 1, fontWeight: 'bold', marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 3, fontSize: m.h4, fontWeight: 'bold', color: colors.text, marginRight: spacing.sm },
  answer: { flex: 6 },
  choicesStacked: { flexDirection: 'column' },
  choicesSideBySide: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingRight: spacing.lg,
  },
  choiceText: { marginLeft: spacing.xs, fontSize: m.h5 + 2, color: colors.text },
  textBox: textBoxLook(m),
  comment: { ...textBoxLook(m), marginTop: spacing.sm },
  sop: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  sopText: { color: colors.brand, fontWeight: 'bold', fontSize: m.h4 },
}));
