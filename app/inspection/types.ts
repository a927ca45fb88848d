// Records of the schedule, the offline queue and the form state, as the app reads them.

import type { PhotoDescriptor } from '../service/apiClient';

export type { PhotoDescriptor };

import type { Id } from '../service/ids';

export { idKey, sameId, type ById, type Id } from '../service/ids';

/** The member of an action union with the given type. */
export type ActionOf<U extends { type: string }, T extends U['type']> = Extract<U, { type: T }>;

export interface GeoLocation {
  latitude: number;
  longitude: number;
}

export interface Task {
  id: Id;
  date: number;
  status: 'completed' | 'pending' | string;
  result_status?: string;
  result_id?: Id | null;
  template_id: Id;
  schedule_name?: string;
  asset_id: Id;
  asset_code?: string;
  asset_name?: string;
  asset_location?: string;
  asset_geo_location?: GeoLocation | null;
  category_name?: string;
  department_name?: string;
  validate_location?: number;
}

export interface Template {
  id: Id;
  name?: string;
}

export type InputKind = 'radio' | 'textbox' | 'image';

export interface TemplateComponent {
  component_type?: string;
  _type?: string;
  insp_param?: string;
  insp_value?: { type: InputKind | string; values?: string[]; placeholder?: string };
  sop?: string;
  comments?: unknown;
  [field: string]: unknown;
}

import type { Observation, StoredFile, SubmissionBody } from './submission/body';

export type { Observation, StoredFile, SubmissionBody };

export interface QueueEntry {
  /** Names this one entry; two entries of one task share the `inspectionId`. */
  entryId: string;
  data: SubmissionBody;
  unitId: Id;
  assetId: Id;
  inspectionId: Id;
  scheduleName?: string;
  assetCode?: string;
  /** The attachments the body was queued with (photos uploaded online), once a send has added more. */
  onlineAttachments?: StoredFile[];
  /** The photos taken offline for the task when it was queued, at their kept addresses. */
  photos: PhotoDescriptor[];
  /** The task's date, as the schedule had it when the entry was queued: where its stored result is looked up. */
  taskDate?: number;
  /** Its photos are uploaded, their stored files in `data.attachments`: a later send does not upload them again. */
  photosUploaded?: true;
  /**
   * Its form was sent at least once without an answer that said it was not taken: the service may
   * hold it, and its stored result is checked before it is sent again.
   */
  mayHaveReached?: true;
  /** Set while the entry is being sent, so that nothing starts it twice; never restored. */
  sending?: boolean;
  /** Why the last attempt did not send it; cleared when a new attempt starts. */
  problem?: string;
  /**
   * The last attempt ended in an answer that sending it again as it is will not change (the
   * service refused it, or a photo of it is gone): it waits for the inspector's own sync, and a
   * reconnect leaves it alone.
   */
  refusedForGood?: true;
}

export interface UploadedPhoto {
  path: string;
  responsePath: StoredFile;
}

export interface InspectionResult {
  observations?: Observation[];
  result?: string;
  task_result?: string;
  notes?: string;
  media_assets?: StoredFile[];
  [field: string]: unknown;
}
