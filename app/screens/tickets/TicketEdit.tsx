// Responding to a ticket: priority, department, assignee, status, costs, notes and photos.
import { useEffect, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { useStack, useStackParams } from '../../navigation/useStack';
import { isSuccess } from '../../service/apiClient';
import { selectUnits } from '../../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { ticketPriority, ticketStatus } from '../../tickets/codes';
import {
  getDepartment,
  getUser,
  handlePhotoUploadWithTicketId,
  removeAllPhotos,
  updateTicket,
} from '../../tickets/operations';
import { selectDepartments, selectTicketDetails, selectUnitFiles } from '../../tickets/selectors';
import type { Id } from '../../tickets/types';
import { photoDescriptor } from '../form/photoAddress';
import { useOpenCamera } from '../form/useOpenCamera';
import { ActionButton } from './ActionButton';
import { ChoiceField } from './ChoiceField';
import { EmptyState } from './EmptyState';
import { sendingFailed } from './sendingFailed';
import { assigneeDefault, ticketChangeRecord, type EditForm } from './ticketRecords';
import { TicketFormScreen } from './TicketFormScreen';
import { TicketPhotoStrip, usePhotoViewer } from './TicketPhotos';
import { TicketSummaryCard } from './TicketSummaryCard';
import { TextField } from './TextField';
import { useAssigneeOptions } from './useAssigneeOptions';

const PLACEHOLDER = 'Select one...';

export function TicketEdit() {
  const hasUnits = useAppSelector((state) => selectUnits(state).length > 0);
  if (!hasUnits) {
    return (
      <TicketFormScreen title="Edit Ticket">
        <EmptyState
          icon="building-o"
          title="No unit assigned"
          text="A ticket is updated within its unit, and your account is not linked to any. Ask your administrator to add you to a unit, then sign in again."
        />
      </TicketFormScreen>
    );
  }
  return <EditTicketForm />;
}

function EditTicketForm() {
  const params = useStackParams<'TicketEdit'>();
  const { ticketId, unitId, costView } = params;
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const openCamera = useOpenCamera();
  const viewer = usePhotoViewer();

  // the ticket as the view loaded it
  const ticket = useAppSelector(selectTicketDetails);
  const departments = useAppSelector(selectDepartments);
  const assignees = useAssigneeOptions();
  const files = useAppSelector((state) => selectUnitFiles(state, unitId));

  const [form, setForm] = useState<EditForm>({});
  // the photos of this response are tied to it by the update id of the last upload that completed
  const [updateId, setUpdateId] = useState<Id | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    dispatch(removeAllPhotos());
    dispatch(getDepartment());
    dispatch(getUser(unitId));
  }, [dispatch, unitId]);

  const record = (changes: Partial<EditForm>) => setForm((current) => ({ ...current, ...changes }));

  const chooseDepartment = (department_id: Id | '') => {
    dispatch(getUser(unitId, department_id));
    record({ department_id });
  };

  const handlePhotoTaken = (uri: string) => {
    dispatch(
      handlePhotoUploadWithTicketId(unitId, ticketId, photoDescriptor(uri), (reply) =>
        setUpdateId(reply.update_id),
      ),
    );
  };

  const submit = () => {
    const state = store.getState();
    const change = ticketChangeRecord(form, ticket, selectUnitFiles(state, unitId), Date.now());
    setBusy(true);
    dispatch(
      updateTicket(unitId, ticketId, updateId, change, (reply) => {
        setBusy(false);
        if (isSuccess(reply)) {
          notices.brief('Ticket updated successfully');
          stack.replace('TicketView', params);
        } else {
          notices.brief(sendingFailed(reply));
        }
      }),
    );
  };

  return (
    <TicketFormScreen
      title="Edit Ticket"
      onCamera={() => openCamera(handlePhotoTaken)}
      busy={busy}
      viewer={{ photo: viewer.shown, close: viewer.close, unitId }}
    >
      <TicketSummaryCard ticket={ticket} />
      <ChoiceField
        label="Priority"
        options={ticketPriority}
        labelKey="caption"
        idKey="code"
        placeholder={PLACEHOLDER}
        defaultValue={ticket.priority}
        onChange={(priority) => record({ priority })}
      />
      <ChoiceField
        label="Department"
        options={departments}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
        defaultValue={ticket.department_id}
        onChange={chooseDepartment}
      />
      <ChoiceField
        label="Assignee"
        options={assignees}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
        defaultValue={assigneeDefault(ticket)}
        onChange={(assignee_id) => record({ assignee_id })}
      />
      <ChoiceField
        label="Status"
        options={ticketStatus}
        labelKey="caption"
        idKey="code"
        placeholder={PLACEHOLDER}
        defaultValue={ticket.ticket_status}
        onChange={(status) => record({ status })}
      />
      {costView && (
        <>
          <TextField
            label="Cost of Spares"
            keyboardType="decimal-pad"
            onChange={(cost_of_spares) => record({ cost_of_spares })}
          />
          <TextField
            label="Miscellaneous Cost"
            keyboardType="decimal-pad"
            onChange={(misc_cost) => record({ misc_cost })}
          />
        </>
      )}
      <TextField label="Notes" multiline onChange={(notes) => record({ notes })} />
      {files && files.length > 0 && (
        <TicketPhotoStrip photos={files} onOpen={viewer.open} label="Photos of this response" />
      )}
      <ActionButton label="SUBMIT" onPress={submit} />
    </TicketFormScreen>
  );
}
