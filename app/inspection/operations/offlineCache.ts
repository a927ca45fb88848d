// What the Home screen caches for working offline, put off to the next frame by its caller.
import type { AppThunk } from '../../state/types';
import { cacheWindow, type Bounds } from '../schedule/dates';
import type { Id } from '../types';
import { fetchCacheApi, getTemplateDetails, particularApi } from './schedule';

/**
 * Every template's components, and every unit's open tasks from 30 days before the chosen day
 * to 30 days after it. The window is the one of the chosen day passed in, not of a later one.
 */
export const expensiveApiCallForCacheing =
  (units: readonly { id: Id }[], chosenDay: Bounds): AppThunk =>
  (dispatch) => {
    const { startDate, endDate } = cacheWindow(chosenDay);
    dispatch(
      particularApi((templates) =>
        templates.forEach((template) => dispatch(getTemplateDetails(template.id, () => {}))),
      ),
    );
    units.forEach((unit) => dispatch(fetchCacheApi(unit.id, startDate, endDate)));
  };
