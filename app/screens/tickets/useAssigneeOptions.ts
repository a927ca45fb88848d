import { useMemo } from 'react';

import { useAppSelector } from '../../store';
import { selectUsers } from '../../tickets/selectors';
import type { OptionRecord } from '../../tickets/types';
import { ANY } from './ticketRecords';

/** "Any" first, then the users of the last user list. */
export function useAssigneeOptions(): readonly OptionRecord[] {
  const users = useAppSelector(selectUsers);
  return useMemo(() => [{ id: ANY, name: 'Any' }, ...users], [users]);
}
