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
} from '../submission/postForm';
export { handleValidateForm, reVerifyFormData, submitClicked, verifyFormData } from './formMarks';
export { handleClearPhotos, handlePhotoUpload, handleRemovePhoto, removeFromSavedPhotos } from './photos';
export { getInspectionResult } from './inspectionResult';
export { sendSubmission, uploadAll } from '../submission/sendSubmission';
export { discardDraft, draftAnswer, draftFields, endDraft } from './drafts';
