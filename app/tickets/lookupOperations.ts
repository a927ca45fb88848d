// The notification lists of the header, and the option lists of the ticket forms.
import { listField } from '../service/replies';
import { routes } from '../service/routes';
import { serviceRequest } from '../session/serviceRequest';
import type { AppThunk } from '../state/types';

import { notificationShape, optionShape } from './replyShapes';
import type { Id, NotificationKey, OptionRecord } from './types';

/** `kind` and `seen` are the service's numbers (the Home screen asks for 1/2 and 2/2). */
export const notification = (key: NotificationKey, userId: Id, kind?: number, seen?: number): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.notifications(companyId, userId, kind, seen) },
    (reply, issue) =>
      issue({ type: 'GET_NOTIFICATION', key, data: listField(reply, 'notifications', notificationShape) }),
  );

export const getDepartment = (): AppThunk =>
  serviceRequest({ method: 'GET', route: (companyId) => routes.departments(companyId) }, (reply, issue) =>
    issue({ type: 'GET_DEPARTMENT', data: listField<OptionRecord>(reply, 'departments', optionShape) }),
  );

/** The unit's users with ticket access, of one department when given. */
export const getUser = (unitId: Id, departmentId?: Id | null): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.ticketUsers(companyId, unitId, departmentId) },
    (reply, issue) => issue({ type: 'GET_USER', data: listField<OptionRecord>(reply, 'users', optionShape) }),
  );

export const getAssetCategory = (): AppThunk =>
  serviceRequest({ method: 'GET', route: (companyId) => routes.assetCategories(companyId) }, (reply, issue) =>
    issue({ type: 'GET_ASSET_CATEGORY', data: listField<OptionRecord>(reply, 'categories', optionShape) }),
  );

/** Without a unit (the add screen's placeholder) the whole company's assets. */
export const getAsset = (unitId?: Id | null, categoryId?: Id | null): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.assets(companyId, unitId, categoryId) },
    (reply, issue) =>
      issue({ type: 'GET_ASSET', data: listField<OptionRecord>(reply, 'assets', optionShape) }),
  );
