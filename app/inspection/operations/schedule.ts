// Loads of the schedule and the templates; each goes to the service only while online.
import { isSuccess } from '../../service/apiClient';
import { listField, listFieldInSlices } from '../../service/replies';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import { settleBusy, startBusy } from '../../state/busyOperations';
import type { AppThunk, RootState } from '../../state/types';
import type { FetchParticularAction } from '../form/fetchParticularSlice';
import type { DayLoad, HomeAction } from '../schedule/homeSlice';
import { sameListInSlices } from '../sameJson';
import { selectCachedTasks, selectDayTasks, selectIsConnected, selectMonthTasks } from '../selectors';
import { componentShape, taskShape, templateShape } from '../replyShapes';
import type { Id, Task, Template, TemplateComponent } from '../types';

type TaskRoute = (companyId: Id, unitId: Id, start: string, end: string) => string;

type LoadStage = DayLoad['status'];

/**
 * A task load of one unit and range: busy while it runs, the unit's list replaced on success
 * unless it holds the same tasks (`held`: the list there now). The reply's thousands of tasks are
 * checked and compared in slices, so that taking them in is no long task.
 * `staged`, when given, tells where the load stands (the day load records it for its screen);
 * `ended`, when given, is called once the load has ended, whatever came of it.
 */
const taskLoad =
  (
    route: TaskRoute,
    held: (state: RootState, unitId: Id) => Task[] | undefined,
    stored: (tasks: Task[], unitId: Id) => HomeAction,
    staged?: (stage: LoadStage, unitId: Id, start: string, end: string) => HomeAction,
  ) =>
  (unitId: Id, start: string, end: string, ended?: () => void): AppThunk =>
  (dispatch, getState, extra) => {
    const stage = (at: LoadStage) => {
      if (staged) dispatch(staged(at, unitId, start, end));
    };
    if (!selectIsConnected(getState())) {
      settleBusy(dispatch, extra);
      ended?.();
      return;
    }
    stage('loading');
    const done = startBusy(dispatch, extra);
    let arrived = false;
    void dispatch(
      serviceRequest(
        { method: 'GET', route: (companyId) => route(companyId, unitId, start, end) },
        async (reply) => {
          const tasks = isSuccess(reply)
            ? await listFieldInSlices<Task>(reply, 'tasks', taskShape)
            : undefined;
          if (tasks && !(await sameListInSlices(held(getState(), unitId), tasks)))
            dispatch(stored(tasks, unitId));
          arrived = true;
          stage(tasks ? 'loaded' : 'failed');
          done();
        },
      ),
    ).finally(() => {
      // no token could be had: the load ends without a reply
      if (!arrived) stage('failed');
      done();
      ended?.();
    });
  };

/** The unit's tasks of a range (the chosen day), into `data` of `home`. */
export const fetchApi = taskLoad(
  routes.tasks,
  selectDayTasks,
  (data, id) => ({ type: 'DAY_API', data, id }),
  (status, id, startDate, endDate) => ({ type: 'DAY_LOAD', id, startDate, endDate, status }),
);

/** The unit's open tasks of a range (the offline cache window), into `cacheData`. */
export const fetchCacheApi = taskLoad(routes.openTasks, selectCachedTasks, (result, unitResultId) => ({
  type: 'CACHE_API',
  result,
  unitResultId,
}));

/** The unit's open tasks of a range (a month), into `monthData`. */
export const fetchMonthApi = taskLoad(routes.openTasks, selectMonthTasks, (data, unitId) => ({
  type: 'MONTH_API',
  data,
  unitId,
}));

/** A template load: offline, or on any reply but a successful one, nothing happens at all. */
function templateLoad<T extends object>(
  route: (companyId: Id) => string,
  field: 'templates' | 'components',
  shape: typeof templateShape | typeof componentShape,
  stored: (list: T[]) => FetchParticularAction,
  completion: (list: T[]) => void,
): AppThunk {
  return (dispatch, getState) => {
    if (!selectIsConnected(getState())) return;
    void dispatch(
      serviceRequest({ method: 'GET', route }, (reply) => {
        const list = isSuccess(reply) ? listField<T>(reply, field, shape) : undefined;
        if (!list) return;
        dispatch(stored(list));
        completion(list);
      }),
    );
  };
}

/** The company's templates; the completion gets the list. The busy flag is not touched. */
export const particularApi = (completion: (templates: Template[]) => void): AppThunk =>
  templateLoad<Template>(
    routes.templates,
    'templates',
    templateShape,
    (data) => ({ type: 'SAVE_TEMPLATES', data }),
    completion,
  );

/** A template's components; the completion gets the list. The busy flag is not touched. */
export const getTemplateDetails = (
  templateId: Id,
  completion: (components: TemplateComponent[]) => void,
): AppThunk =>
  templateLoad<TemplateComponent>(
    (companyId) => routes.templateDetails(companyId, templateId),
    'components',
    componentShape,
    (data) => ({ type: 'SAVE_TEMPLATES_DETAILS', data, id: templateId }),
    completion,
  );

export const setDates = (startDate: string, endDate: string): HomeAction => ({
  type: 'GET_DATES',
  startDate,
  endDate,
});
