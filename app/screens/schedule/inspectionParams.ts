import type { InspectionParams } from '../../navigation/types';
import type { Id, Task } from '../../inspection/types';

/** The form's parameters, read from the task record; `unitId` is the unit being shown. */
export const inspectionParams = (task: Task, unitId: Id): InspectionParams => ({
  assetId: task.asset_id,
  assetCode: task.asset_code,
  inspectionId: task.id,
  templateId: task.template_id,
  geoLocation: task.asset_geo_location,
  inspectionStatus: task.status,
  validateLocation: task.validate_location,
  unitId,
  resultId: task.result_id,
  scheduleName: task.schedule_name,
});
