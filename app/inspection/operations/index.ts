// Every inspection operation, for screens.
export {
  fetchApi,
  fetchCacheApi,
  fetchMonthApi,
  getTemplateDetails,
  particularApi,
  setDates,
} from './schedule';
export { expensiveApiCallForCacheing } from './offlineCache';
export {
  connectionState,
  postForm,
  QUEUED_AFTER_FAILURE,
  removeFromActionQueue,
  type SubmissionOutcome,
} from './offlineQueue';
export { handleValidateForm, reVerifyFormData, submitClicked, verifyFormData } from './formMarks';
export { handleClearPhotos, handlePhotoUpload, handleRemovePhoto, removeFromSavedPhotos } from './photos';
export { getInspectionResult } from './inspectionResult';
export { sendQueuedEntry, uploadAll } from './queuedEntries';
export { discardDraft, draftAnswer, draftFields, endDraft } from './drafts';
