// A task's inspection form: the asset, the added observations, the template's components with
// their photos, and the submission with its completeness and location checks.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { usePlatform } from '../../AppServicesContext';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import type { StripPhoto } from '../../components/PhotoStrip';
import { componentKey, inputKindOf } from '../../inspection/form/templateComponents';
import { marksOf } from '../../inspection/form/formFieldsSlice';
import {
  discardDraft,
  draftAnswer,
  draftFields,
  endDraft,
  fetchApi,
  getInspectionResult,
  getTemplateDetails,
  handlePhotoUpload,
  handleRemovePhoto,
  handleValidateForm,
  postForm,
  QUEUED_AFTER_FAILURE,
  reVerifyFormData,
  submitClicked,
  verifyFormData,
  type SubmissionOutcome,
} from '../../inspection/operations';
import {
  selectAttachments,
  selectDraft,
  selectEndDate,
  selectIsAnswered,
  selectIsBusy,
  selectIsConnected,
  selectIsQueued,
  selectIsSubmitted,
  selectQueuedEntry,
  selectStartDate,
  selectStoredResult,
  selectTemplateComponents,
} from '../../inspection/selectors';
import type { InputKind, SubmissionBody } from '../../inspection/types';
import { useHardwareBack } from '../../components/useHardwareBack';
import { askToDiscard } from '../../navigation/useAskBeforeLeaving';
import { useStack, useStackParams } from '../../navigation/useStack';
import { failure, isSuccess, type UploadReply } from '../../service/apiClient';
import { taskNotSubmitted, taskPhotoFailed } from '../failureMessages';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { colors, makeStyles, spacing, TOUCH_TARGET, useMetrics } from '../../theme';
import { AddedPhotos } from './AddedPhotos';
import { AssetDetails } from './AssetDetails';
import { FormButton } from './FormButton';
import { FormField, type ReportAnswer } from './FormField';
import {
  addedObservations,
  emptyRecord,
  isComplete,
  isFilledObservation,
  newCustomField,
  submissionBody,
  type CustomField,
} from '../../inspection/submission/formRecord';
import { ObservationField } from './ObservationField';
import { photoDescriptor } from './photoAddress';
import { PhotoViewer } from './PhotoViewer';
import { ProgressLine } from './ProgressLine';
import { REPORT_OFFER, ShareReport } from './ShareReport';
import { useLocationCheck } from './useLocationCheck';
import { useOpenCamera } from './useOpenCamera';
import { useReportSharing } from './useReportSharing';

/** The overall result's key: its choice marks it answered whatever the report's input kind. */
const OVERALL_KEY = 'manualPassOrFail';

/** What the inspector is told when the submission waits in the queue. */
const QUEUED_NOTICES = { saved: 'Task saved successfully', queued: QUEUED_AFTER_FAILURE } as const;
/** Where a press of "SUBMIT" stands: asked to confirm, then sent, until the outcome is known. */
type SubmitPhase = 'idle' | 'asking' | 'sending';
/** The question a submission was confirmed through. */
type ConfirmQuestion = 'confirm' | 'location-warning';

/**
 * Answers live in two places: the form-fields marks, which say whether a component is answered,
 * and the draft, which holds the values a submission is built from. The fields report through
 * `fun` and `funCustom`, which write to both; `onSubmitForm` then checks the marks, builds the
 * body and posts it. `viewOnly` switches off drafting, the camera, adding fields and submitting,
 * so a completed or queued task is displayed through the same components.
 */
export function DetailedInspection() {
  const params = useStackParams<'DetailedInspection'>();
  const {
    inspectionId,
    unitId,
    assetId,
    assetCode,
    scheduleName,
    templateId,
    geoLocation,
    inspectionStatus,
    validateLocation,
    resultId,
    fromCalendar,
  } = params;
  const dispatch = useAppDispatch();
  // Handlers read the store directly at the moment they run. A subscription to the draft would
  // draw the whole form again on each key typed.
  const store = useAppStore();
  const stack = useStack();
  const { notices, photoFiles } = usePlatform();
  // read when a photo comes back, by then defined below
  const openCamera = useOpenCamera((uri) => handlePhotoTaken(uri));
  // the system back action leaves as the header's back arrow does: asking first, unless view-only
  useHardwareBack(true, () => handleBack());
  const shareReport = useReportSharing(params);
  const styles = useStyles();
  const metrics = useMetrics();

  // Undefined until the template's details are in the store; the form then shows its "not on the
  // device yet" text in place of the components.
  const components = useAppSelector((state) => selectTemplateComponents(state, templateId));
  const storedResult = useAppSelector((state) => selectStoredResult(state, inspectionId));
  const busy = useAppSelector(selectIsBusy);
  const isSubmitted = useAppSelector(selectIsSubmitted);
  // a submission queued when the form opened makes it read-only
  const [queued] = useState(() => selectQueuedEntry(store.getState(), inspectionId));
  // The entry captured at opening keeps the form read-only even if the submission leaves the queue
  // while the form is still showing.
  const isInspected = queued !== undefined || selectIsQueued(store.getState(), inspectionId);
  const viewOnly = inspectionStatus === 'completed' || isInspected;

  // the draft this form resumes: read once, as the fields read their own answers once
  const [resumed] = useState(() => (viewOnly ? undefined : selectDraft(store.getState(), inspectionId)));
  const [customFields, setCustomFieldsState] = useState<CustomField[]>(() => resumed?.customFields ?? []);
  // The number for the next added field, kept in a ref because nothing drawn depends on it.
  // Removing a field does not lower it, so a number is not handed out twice within one draft.
  const customCount = useRef(resumed?.customCount ?? 0);
  // the added observations left unanswered, item by item: a key in another field draws none of this again
  const unanswered = useAppSelector(
    (state) =>
      customFields
        .map((field) => field.component_type)
        .filter((key) => marksOf(state.formFields, key)?.radio === false),
    shallowEqual,
  );
  // The photo open in the viewer; null closes it.
  const [viewed, setViewed] = useState<StripPhoto | null>(null);
  const [phase, setPhaseState] = useState<SubmitPhase>('idle');
  // The same phase as the state, but readable at once: a second press can arrive before React has
  // drawn the new phase, and a handler from the last drawing would still see the old one.
  const phaseNow = useRef<SubmitPhase>('idle');
  // False once the screen is gone. A submission's outcome can arrive after that, and must then
  // neither set state nor navigate.
  const shown = useRef(true);
  const { alert, assignee_geo_location } = useLocationCheck(geoLocation, validateLocation === 1);

  // The ref changes first and unconditionally; the state, which draws the SUBMIT button, follows
  // while the screen is mounted.
  const setPhase = (next: SubmitPhase) => {
    phaseNow.current = next;
    if (shown.current) setPhaseState(next);
  };

  useEffect(() => {
    dispatch(getTemplateDetails(templateId, () => {}));
    // Compared with undefined and null explicitly, so a result id of 0 would still be fetched.
    if (inspectionStatus === 'completed' && resultId !== undefined && resultId !== null) {
      dispatch(getInspectionResult(unitId, assetId, resultId, inspectionId));
    }
    return () => {
      shown.current = false;
    };
    // the steps of the form's first showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs at opening and again whenever the template's components change. The order matters: the
  // components are registered first, then the draft's answered keys are marked on top. View-only
  // forms have no draft to replay.
  useEffect(() => {
    dispatch(handleValidateForm(components));
    // the components answered so far are marked again, after fresh template details as on resume
    const answered = viewOnly ? undefined : selectDraft(store.getState(), inspectionId)?.answered;
    for (const [key, kind] of Object.entries(answered ?? {})) dispatch(verifyFormData(key, kind));
  }, [dispatch, components, store, inspectionId, viewOnly]);

  // Handed to every template field, whose memo compares it by identity, so its dependencies are
  // limited to values that stay the same while typing. A field showing a stored answer also calls
  // it, without a kind: that marks nothing, except for the overall result.
  const fun = useCallback<ReportAnswer>(
    (param, value, comment, key, kind) => {
      // Example: a text box holding "ok" gives true; cleared to spaces it gives false. A comment
      // on an ordinary field has no kind and gives undefined. The overall result reported as
      // "Pass" without a kind still counts as a radio answer and gives true.
      const markKind: InputKind | undefined = key === OVERALL_KEY ? 'radio' : kind;
      // a text box emptied again is no longer an answer; a comment alone changes no mark
      const answered = markKind && value.trim() !== '' ? true : kind ? false : undefined;
      // Compared with the current mark, so that typing the second and later letters of an answer
      // dispatches no further mark.
      const markChanges =
        markKind !== undefined &&
        answered !== undefined &&
        marksOf(store.getState().formFields, key)?.[markKind] !== answered;
      if (markChanges) dispatch(answered ? verifyFormData(key, markKind) : reVerifyFormData(key, markKind));
      // a stored or queued result shown again is not a draft
      if (viewOnly) return;
      // Goes into the draft whether or not the store's mark changed, since the draft's own list of
      // answered keys is what marks the fields again on resume. Without a mark, just the value and
      // comment are recorded.
      const mark = markKind && answered !== undefined ? { key, kind: markKind, answered } : undefined;
      dispatch(draftAnswer(inspectionId, param, value, comment, mark));
    },
    [dispatch, inspectionId, store, viewOnly],
  );

  /** The added fields, on the screen and in the draft. */
  const setCustomFields = (fields: CustomField[]) => {
    // The draft receives the count along with the fields, so `customCount` has to be advanced
    // before this is called, as `addField` does.
    setCustomFieldsState(fields);
    dispatch(draftFields(inspectionId, fields, customCount.current));
  };

  // Each report replaces the observation's data as a whole. The mark is set from title, condition
  // and comment together, and `unanswered` picks it up from the store.
  const funCustom = (title: string, condition: string, comment: string, key: string) => {
    const data = { param: title, value: condition, comment };
    dispatch(isFilledObservation(data) ? verifyFormData(key, 'radio') : reVerifyFormData(key, 'radio'));
    setCustomFields(customFields.map((field) => (field.component_type === key ? { ...field, data } : field)));
  };

  const addField = () => {
    // Uses the current number, then advances it: with a count of 2 the field is made from 2, and
    // the draft is saved with 3.
    const field = newCustomField(customCount.current++);
    // Has to precede the state change, because it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setCustomFields([...customFields, field]);
    // Marks the new field unanswered explicitly. `unanswered` looks for a radio mark of exactly
    // false, so a field with no mark would not be shown as not filled.
    dispatch(reVerifyFormData(field.component_type, 'radio'));
  };

  const removeField = (key: string) => {
    const remaining = customFields.filter((field) => field.component_type !== key);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setCustomFields(remaining);
    dispatch(handleValidateForm(remaining));
  };

  /** Leaves for the calendar it came from, or the Home under it; a submission has its day loaded again. */
  const pushToHome = (submitted = false) => {
    // If the inspector has already left, navigating now would pull them away from whatever screen
    // they are on.
    if (!shown.current) return;
    // Returns before the reload below: the calendar takes this screen's place on the stack, and no
    // fetch is dispatched from here, even after a submission.
    if (fromCalendar) {
      stack.replace('Calender', { unitId });
      return;
    }
    if (submitted) {
      const state = store.getState();
      dispatch(fetchApi(unitId, selectStartDate(state), selectEndDate(state)));
    }
    stack.returnTo('Home');
  };

  // Shared by the header's arrow, the system back action and the CANCEL button, so all three ask
  // the same question. Confirming discards the draft and leaves without waiting for the discard to
  // finish.
  const handleBack = () => {
    if (viewOnly) {
      pushToHome();
      return;
    }
    askToDiscard(notices, 'Cancel Inspection?', '', () => {
      void dispatch(discardDraft(inspectionId));
      pushToHome();
    });
  };

  // Success is silent; a failed upload is announced, whether the upload itself failed or the file
  // could not be kept.
  const photoEnded = (reply: UploadReply) => {
    if (isSuccess(reply)) return;
    notices.brief(taskPhotoFailed(reply));
  };

  const handlePhotoTaken = (uri: string) => {
    // The descriptor is derived from the camera's address, then its `uri` is overridden by the
    // address actually used, so the spread has to come first. Online both are the same; offline
    // the address is that of the kept file.
    const upload = (address: string) =>
      dispatch(
        handlePhotoUpload(
          inspectionId,
          assetId,
          unitId,
          address,
          { ...photoDescriptor(uri), uri: address },
          photoEnded,
        ),
      );
    if (selectIsConnected(store.getState())) {
      upload(uri);
      return;
    }
    // out of the camera's cache, which the system may empty, before its address is recorded
    photoFiles.keep(uri).then(upload, () => photoEnded(failure({ kind: 'file-missing' })));
  };

  // A submitted or queued inspection keeps its photos: the request merely closes the viewer.
  // Otherwise removal waits for OK, and Cancel leaves the photo open.
  const removePhoto = (photo: StripPhoto) => {
    if (storedResult || isInspected) {
      setViewed(null);
      return;
    }
    notices.alert('Remove Photo?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          dispatch(handleRemovePhoto(inspectionId, photo.address));
          setViewed(null);
        },
      },
    ]);
  };

  const offerReport = (body: SubmissionBody) => {
    if (!components) return;
    // The share button is pressed later, so the report is tied to the components and the body as
    // they were when the offer was made.
    const sent = components;
    notices.alert(REPORT_OFFER.title, REPORT_OFFER.message, [
      { text: REPORT_OFFER.later, style: 'cancel' },
      { text: REPORT_OFFER.share, onPress: () => void shareReport(sent, { kind: 'sent', body }) },
    ]);
  };

  const submissionEnded = (outcome: SubmissionOutcome, asked: ConfirmQuestion, body: SubmissionBody) => {
    // A string outcome means the submission waits in the queue, which now carries the answers, so
    // the draft ends just as it does after a successful send. The phase stays at "sending" in both
    // cases, keeping SUBMIT off while the form closes.
    if (typeof outcome === 'string') {
      dispatch(endDraft(inspectionId));
      notices.brief(QUEUED_NOTICES[outcome]);
      pushToHome(true);
      return;
    }
    if (isSuccess(outcome)) {
      dispatch(endDraft(inspectionId));
      // the inspector who went on past the location warning leaves without a notice
      if (asked === 'confirm') notices.brief('Task completed successfully');
      // Leaving comes before the offer, so the question appears over the next screen. The offer is
      // made even if the inspector had already left the form.
      pushToHome(true);
      offerReport(body);
      return;
    }
    // After a failure the draft is kept and SUBMIT works again, so the same answers can be sent
    // once more.
    setPhase('idle');
    notices.brief(taskNotSubmitted(outcome));
  };

  const onSubmitForm = () => {
    // Checks the ref and not the drawn phase, so a quick double press cannot open two questions or
    // send twice.
    if (phaseNow.current !== 'idle') return;
    // Dispatched before the state is read and before the completeness check: this is what makes
    // unanswered fields show "Not filled" when the check below stops the submission.
    dispatch(submitClicked());
    // One snapshot serves the record, the marks and the attachments, so they belong to the same
    // moment.
    const state = store.getState();
    const record = selectDraft(state, inspectionId)?.record ?? emptyRecord();
    const complete = isComplete(
      components,
      (key) => selectIsAnswered(state, key),
      customFields,
      record.taskResult,
    );
    if (!complete) {
      notices.alert('Please complete inspection report!', '', [{ text: 'Ok' }]);
      return;
    }
    // Built before the question is asked, so the time and the location are those of the press.
    // Pressed at 10:00 and confirmed at 10:02, the submission carries 10:00.
    const body = submissionBody(
      record,
      customFields,
      selectAttachments(state, inspectionId),
      assignee_geo_location,
      Date.now(),
    );
    // Passed through `postForm` and handed back with the outcome, where it decides whether a
    // success is announced.
    const asked: ConfirmQuestion = alert ? 'location-warning' : 'confirm';
    const send = () => {
      setPhase('sending');
      dispatch(
        postForm(inspectionId, unitId, assetId, body, scheduleName, assetCode, asked, (outcome, context) =>
          submissionEnded(outcome, context, body),
        ),
      );
    };
    // Cancel has to restore "idle"; otherwise the phase would remain "asking" and SUBMIT would
    // stay off.
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: () => setPhase('idle') },
      { text: 'OK', onPress: send },
    ];
    // Set before the alert opens, so further presses are refused while the question is on the
    // screen.
    setPhase('asking');
    if (asked === 'location-warning') {
      notices.alert(
        'Location Warning',
        'You need to be near the asset. You may continue submitting but it will be marked with location warning.',
        buttons,
      );
    } else {
      notices.alert('Are you sure?', '', buttons);
    }
  };

  const renderCustomFields = () => {
    // A stored result takes precedence over a queued body. With either one the added observations
    // are read-only; without them the editable fields of this form are drawn.
    const answers = storedResult ?? queued?.data;
    if (answers) {
      // the added ones are told apart by the template's parameters
      if (!components) return null;
      // The index is part of the key because two added observations may share a title.
      return addedObservations(answers, components).map((observation, index) => (
        <ObservationField key={`${index}-${observation.param}`} stored={observation} />
      ));
    }
    // "Not filled" needs both a press of SUBMIT and a mark of false, so a freshly added field is
    // not flagged before the first attempt.
    return customFields.map((field) => (
      <ObservationField
        key={field.component_type}
        componentType={field.component_type}
        initial={field.data}
        funCustom={funCustom}
        removeField={removeField}
        showNotFilled={isSubmitted && unanswered.includes(field.component_type)}
      />
    ));
  };

  const renderTemplate = () =>
    (components ?? []).map((component, index) => {
      // This key also identifies the component's mark in the store. A component without one gets
      // its position: the third becomes "component2".
      const key = componentKey(component) ?? `component${index}`;
      if (inputKindOf(component) === 'image') {
        return (
          <AddedPhotos
            key={`${index}-${key}`}
            inspectionId={inspectionId}
            isInspected={isInspected}
            viewPhotoModal={setViewed}
          />
        );
      }
      // The index in the React key keeps two components apart even if the template gives them the
      // same key.
      return (
        <FormField
          key={`${index}-${key}`}
          templateData={component}
          inspectionId={inspectionId}
          componentType={key}
          fun={fun}
        />
      );
    });

  // Spread into the header below; in view-only mode it is empty, so no camera button is passed.
  const camera = viewOnly ? {} : { rightButton: 'camera-retro' as const, rightButtonPress: openCamera };

  return (
    <View style={styles.screen}>
      <HeaderWithStatus
        titleText={assetCode ?? ''}
        leftButton="arrow-left"
        leftButtonPress={handleBack}
        {...camera}
      />
      <AssetDetails scheduleName={scheduleName} assetCode={assetCode} geoLocation={geoLocation} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            Particulars & Observations
          </Text>
          {!viewOnly && (
            <Pressable
              style={styles.addField}
              onPress={addField}
              accessibilityRole="button"
              accessibilityLabel="ADD FIELD"
            >
              <FontAwesome name="plus-circle" size={metrics.iconSize} color={colors.brand} />
              <Text style={styles.addFieldText}>ADD FIELD</Text>
            </Pressable>
          )}
        </View>
        {resumed && (
          <Text style={styles.resumed} accessibilityRole="text">
            Your answers from before are back: this form goes on where you left it.
          </Text>
        )}
        {renderCustomFields()}
        {renderTemplate()}
        {!components && (
          <Text style={styles.noTemplate}>
            This task's form is not on the device yet. It loads once the device is online.
          </Text>
        )}
        {inspectionStatus === 'completed' && storedResult && components && (
          <ShareReport params={params} components={components} result={storedResult} />
        )}
        <View style={styles.buttons}>
          <FormButton kind="cancel" caption="CANCEL" on onPress={handleBack} />
          <FormButton
            kind="submit"
            caption="SUBMIT"
            on={!viewOnly && phase === 'idle'}
            onPress={onSubmitForm}
          />
        </View>
      </ScrollView>
      {busy && <ProgressLine />}
      <PhotoViewer photo={viewed} hideModal={() => setViewed(null)} removePhoto={removePhoto} />
    </View>
  );
}

/**
 * Built from the layout metrics: side margins are wider when the layout direction is a row.
 */
const useStyles = makeStyles((m) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: m.Direction === 'row' ? spacing.xl : spacing.md,
    paddingVertical: spacing.xs,
  },
  heading: { fontSize: m.h3, fontWeight: 'bold', color: colors.textStrong, flexShrink: 1 },
  addField: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, paddingLeft: spacing.md },
  addFieldText: { marginLeft: spacing.xs, fontWeight: 'bold', fontSize: m.h4, color: colors.brand },
  resumed: {
    marginHorizontal: m.Direction === 'row' ? spacing.xl : spacing.md,
    marginBottom: spacing.xs,
    fontSize: m.h4,
    color: colors.textMuted,
  },
  noTemplate: { margin: spacing.xl, fontSize: m.h4, color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.lg },
}));
