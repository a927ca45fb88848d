// The editor of one observation the inspector adds: a title, a condition and a comment.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import type { Observation } from '../../inspection/types';
import { colors, makeStyles, spacing, TOUCH_TARGET, useMetrics } from '../../theme';
import { formBox } from './formBox';
import { FormTextBox } from './FormTextBox';

/**
 * The two shapes are told apart by `stored`. Where it is set, the key, the callbacks and `initial`
 * are typed as undefined, so a caller cannot pass both a stored observation and a way to change
 * it. Testing `props.stored` is also what lets the compiler accept the calls to `funCustom` and
 * `removeField`.
 */
type Props =
  | {
      /** A field being added: editable, reported by its key. */
      componentType: string;
      /** What it held when the form was opened (a resumed draft's texts). */
      initial: Observation;
      /**
       * Gets all three texts at every change, not just the one typed, so the receiver can replace
       * what it holds under the key without merging.
       */
      funCustom: (title: string, condition: string, comment: string, componentType: string) => void;
      removeField: (componentType: string) => void;
      /** Show the field as not filled. */
      showNotFilled: boolean;
      stored?: undefined;
    }
  | {
      /** An added observation of a stored result: shown filled and locked. */
      stored: Observation;
      componentType?: undefined;
      initial?: undefined;
      funCustom?: undefined;
      removeField?: undefined;
      showNotFilled?: undefined;
    };

/**
 * Keeps its own copy of the three texts to draw from and passes each edit up through `report`. A
 * stored observation takes the same path to the screen, but with its inputs and its remove button
 * disabled.
 */
export function ObservationField(props: Props) {
  const { notices } = usePlatform();
  const styles = useStyles();
  const metrics = useMetrics();
  const editable = props.stored === undefined;
  const shown = props.stored ?? props.initial;
  // The props give these states their first value only. A later change of `initial` or `stored`
  // does not reach the boxes while the field stays mounted; another observation needs a new mount.
  const [title, setTitle] = useState(shown.param);
  const [condition, setCondition] = useState(shown.value);
  const [comment, setComment] = useState(shown.comment);

  // every change is reported, so that nothing typed waits on the keyboard closing
  const report = (next: { title?: string; condition?: string; comment?: string }) => {
    // Backs up the locked inputs, and narrows the props to the shape that has `funCustom`.
    if (props.stored !== undefined) return;
    // The changed text is laid over the current ones. With title "Fence", condition "Broken" and
    // `next` of { comment: "Gap" }, the call below reports "Fence", "Broken", "Gap". The merged
    // texts are passed on rather than the states, which still hold the old values until the next
    // render.
    const texts = { title, condition, comment, ...next };
    setTitle(texts.title);
    setCondition(texts.condition);
    setComment(texts.comment);
    props.funCustom(texts.title, texts.condition, texts.comment, props.componentType);
  };

  // Nothing is removed by the press itself: the field goes only when OK is answered, and Cancel
  // has no handler.
  const onRemove = () => {
    if (props.stored !== undefined) return;
    // Taken at the press, so OK removes the field the question was asked about.
    const { componentType, removeField } = props;
    notices.alert('Remove this field?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => removeField(componentType) },
    ]);
  };

  // Follows the title as it is typed: "Fence" gives the label "Remove Fence", while an empty title
  // or one of blanks gives "Remove new observation".
  const name = title.trim() || 'new observation';
  return (
    <View style={[styles.box, props.showNotFilled && styles.notFilled]}>
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        disabled={!editable}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        aria-disabled={!editable}
      >
        <FontAwesome
          name="minus-circle"
          size={metrics.iconSize}
          color={editable ? colors.brand : colors.textMuted}
        />
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.label}>Title:</Text>
        <TextInput
          style={styles.line}
          value={title}
          editable={editable}
          onChangeText={(text) => report({ title: text })}
          placeholder="Enter Title"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Title"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Condition:</Text>
        <TextInput
          style={styles.line}
          value={condition}
          editable={editable}
          onChangeText={(text) => report({ condition: text })}
          placeholder="Enter Condition"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Condition"
        />
      </View>
      {props.showNotFilled && <Text style={styles.notFilledText}>Not filled</Text>}
      <FormTextBox
        style={styles.comment}
        height={metrics.textInputHeight}
        value={comment}
        editable={editable}
        onChangeText={(text) => report({ comment: text })}
        placeholder="Enter Comments"
        accessibilityLabel="Comments"
      />
    </View>
  );
}

/**
 * Order matters in two places: `paddingTop` narrows the padding that `formBox` sets, and
 * `notFilled` is listed after `box` in the component, so its red border replaces the box's own.
 */
const useStyles = makeStyles((m) => ({
  box: { ...formBox(m), paddingTop: spacing.xs },
  notFilled: { borderColor: colors.danger, borderWidth: 2 },
  notFilledText: { color: colors.danger, fontSize: m.h5 + 1, fontWeight: 'bold', marginBottom: spacing.xs },
  remove: {
    alignSelf: 'flex-end',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  // wide enough for "Condition:" at either size, so that both fields start at one edge
  label: { width: m.h4 * 7, fontSize: m.h4, fontWeight: 'bold', color: colors.text },
  line: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand,
    fontSize: m.h4,
    color: colors.text,
  },
  comment: {
    backgroundColor: colors.field,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    fontSize: m.h4,
    color: colors.text,
    textAlignVertical: 'top',
  },
}));
