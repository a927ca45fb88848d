// Responding to a ticket: priority, department, assignee, status, costs, notes and photos.
import { useEffect, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { useAskBeforeLeaving } from '../../navigation/useAskBeforeLeaving';
import { useStack, useStackParams } from '../../navigation/useStack';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  getDepartment,
  getUser,
  handlePhotoUploadWithTicketId,
  removeAllPhotos,
  updateTicket,
} from '../../tickets/operations';
import { selectUnitFiles } from '../../tickets/selectors';
import type { Id, TicketDetails } from '../../tickets/types';
import { photoDescriptor } from '../form/photoAddress';
import { useOpenCamera } from '../form/useOpenCamera';
import { AssigneeChooser, DepartmentChooser, PriorityChooser, StatusChooser } from './ticketChoosers';
import { DetailsRequired } from './DetailsRequired';
import { TICKET_PHOTO_NOT_UPLOADED } from '../failureMessages';
import { assigneeDefault, costProblem, ticketChangeRecord, type EditForm } from '../../tickets/ticketRecords';
import { LOST, TicketFormScreen, UnitRequired } from './TicketFormScreen';
import { TicketSummaryCard } from './TicketSummaryCard';
import { TextField } from './TextField';
import { useTicketSubmission } from './useTicketSubmission';

/**
 * The form is mounted only once the account has a unit and this ticket's details are in. Its state
 * starts and its effect runs at that moment, so neither has to deal with a missing ticket.
 */
export function TicketEdit() {
  return (
    <UnitRequired
      title="Edit Ticket"
      text="A ticket is updated within its unit, and your account is not linked to any. Ask your administrator to add you to a unit, then sign in again."
    >
      <DetailsRequired title="Edit Ticket">{(ticket) => <EditTicketForm ticket={ticket} />}</DetailsRequired>
    </UnitRequired>
  );
}

/**
 * Holds only what the inspector changed and leaves the rest to the ticket: ticketChangeRecord gets
 * both, so a P2 ticket whose priority is not touched still sends P2.
 */
function EditTicketForm({ ticket }: { ticket: TicketDetails }) {
  const params = useStackParams<'TicketEdit'>();
  const { ticketId, unitId, costView } = params;
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // read when a photo comes back, by then defined below
  const openCamera = useOpenCamera((uri) => handlePhotoTaken(uri));
  const { notices } = usePlatform();
  const { busy, submit: send } = useTicketSubmission();

  // Filed by unit, not by ticket, so photos left from another form for the same unit would show up
  // here and be sent; the effect below clears them.
  const files = useAppSelector((state) => selectUnitFiles(state, unitId));

  const [form, setForm] = useState<EditForm>({});
  // the photos of this response are tied to it by the update id of the last upload that completed
  const [updateId, setUpdateId] = useState<Id | undefined>(undefined);
  // A field once touched keeps its key in the form even when emptied again, so it still counts as
  // something to lose. Photos count as well, though they are kept in the store.
  const leaveFreely = useAskBeforeLeaving(
    Object.keys(form).length > 0 || (files?.length ?? 0) > 0,
    'Cancel Changes?',
    LOST,
  );

  // Runs at the start and again only if the unit changes, so photos taken in this form are not
  // cleared while it is in use.
  useEffect(() => {
    dispatch(removeAllPhotos());
    dispatch(getDepartment());
    dispatch(getUser(unitId));
  }, [dispatch, unitId]);

  // Builds on the current state, not the rendered one, so that two changes made before a render
  // both stay.
  const record = (changes: Partial<EditForm>) => setForm((current) => ({ ...current, ...changes }));

  const handlePhotoTaken = (uri: string) => {
    // Each completed upload overwrites the update id, so after two photos the id of the later
    // reply is sent. A failed upload leaves the id as it was and only raises the notice.
    dispatch(
      handlePhotoUploadWithTicketId(
        unitId,
        ticketId,
        photoDescriptor(uri),
        (reply) => setUpdateId(reply.update_id),
        () => notices.brief(TICKET_PHOTO_NOT_UPLOADED),
      ),
    );
  };

  // Without the cost view the fields are not shown, so a problem there could not be put right and
  // must not block the submission.
  const costProblems = {
    spares: costView ? costProblem(form.cost_of_spares) : null,
    misc: costView ? costProblem(form.misc_cost) : null,
  };

  const submit = () => {
    if (costProblems.spares || costProblems.misc) {
      // the service would refuse it, or take it for something else: it stays to be put right
      notices.brief('A cost is not a number: correct it, then submit again');
      return;
    }
    // The photos are read from the store at the press, not from the last render, so that one just
    // added or removed is counted.
    const state = store.getState();
    const change = ticketChangeRecord(form, ticket, selectUnitFiles(state, unitId), Date.now());
    send(
      (completion) => updateTicket(unitId, ticketId, updateId, change, completion),
      'Ticket updated successfully',
      () => {
        // The form still holds its entries at this point, so the question about losing them is
        // lifted before the screen is replaced.
        leaveFreely();
        stack.replace('TicketView', params);
      },
    );
  };

  return (
    <TicketFormScreen
      title="Edit Ticket"
      onCamera={openCamera}
      photos={{ files, unitId, label: 'Photos of this response' }}
      onSubmit={submit}
      busy={busy}
    >
      <TicketSummaryCard ticket={ticket} />
      <PriorityChooser defaultValue={ticket.priority} onChange={(priority) => record({ priority })} />
      <DepartmentChooser
        unitId={unitId}
        defaultValue={ticket.department_id}
        onChange={(department_id) => record({ department_id })}
      />
      <AssigneeChooser
        defaultValue={assigneeDefault(ticket)}
        onChange={(assignee_id) => record({ assignee_id })}
      />
      <StatusChooser
        by="code"
        defaultValue={ticket.ticket_status}
        onChange={(status) => record({ status })}
      />
      {costView && (
        <>
          <TextField
            label="Cost of Spares"
            keyboardType="decimal-pad"
            onChange={(cost_of_spares) => record({ cost_of_spares })}
            error={costProblems.spares}
          />
          <TextField
            label="Miscellaneous Cost"
            keyboardType="decimal-pad"
            onChange={(misc_cost) => record({ misc_cost })}
            error={costProblems.misc}
          />
        </>
      )}
      <TextField label="Notes" multiline onChange={(notes) => record({ notes })} />
    </TicketFormScreen>
  );
}
