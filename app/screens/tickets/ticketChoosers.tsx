// The choosers the ticket forms share, each with its label and its options; the filter panel
// uses the priority and status choosers under its own placeholder.
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ticketPriority, ticketStatus, type PriorityCode, type TicketStatus } from '../../tickets/codes';
import { getUser } from '../../tickets/operations';
import { selectDepartments, selectUsers } from '../../tickets/selectors';
import type { Id } from '../../tickets/types';
import { ChoiceField } from './ChoiceField';
import { ANY } from '../../tickets/ticketRecords';

interface ChooserProps<V> {
  /** where the chooser starts; none, "" and 0 start it on the placeholder */
  defaultValue?: unknown;
  placeholder?: string;
  /** the chosen value; the empty text for the placeholder */
  onChange(value: V | ''): void;
}

export function PriorityChooser(props: ChooserProps<PriorityCode>) {
  return <ChoiceField label="Priority" options={ticketPriority} labelKey="caption" idKey="code" {...props} />;
}

/** The statuses by their code, or by the number the ticket list's filter sends for them. */
export function StatusChooser<K extends 'code' | 'listFilter'>({
  by,
  ...props
}: ChooserProps<TicketStatus[K]> & { by: K }) {
  return <ChoiceField label="Status" options={ticketStatus} labelKey="caption" idKey={by} {...props} />;
}

/** A department chosen narrows the assignees on offer to that department's users of `unitId`. */
export function DepartmentChooser({ unitId, onChange, ...props }: ChooserProps<Id> & { unitId: Id | '' }) {
  const dispatch = useAppDispatch();
  const departments = useAppSelector(selectDepartments);
  const choose = (departmentId: Id | '') => {
    dispatch(getUser(unitId, departmentId));
    onChange(departmentId);
  };
  return (
    <ChoiceField
      label="Department"
      options={departments}
      labelKey="name"
      idKey="id"
      onChange={choose}
      {...props}
    />
  );
}

/** "Any" first, then the users of the last user list. */
export function AssigneeChooser(props: ChooserProps<Id>) {
  const users = useAppSelector(selectUsers);
  const assignees = useMemo(() => [{ id: ANY, name: 'Any' }, ...users], [users]);
  return <ChoiceField label="Assignee" options={assignees} labelKey="name" idKey="id" {...props} />;
}
