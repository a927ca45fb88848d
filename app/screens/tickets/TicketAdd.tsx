// Raising a ticket: title, description, unit, department, assignee, what it is about, priority, photos.
import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { useAskBeforeLeaving } from '../../navigation/useAskBeforeLeaving';
import { useStack } from '../../navigation/useStack';
import { selectUnits } from '../../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  createTicket,
  getAsset,
  getAssetCategory,
  getDepartment,
  getUser,
  handlePhotoUploadNoTicketId,
  removeAllPhotos,
} from '../../tickets/operations';
import { selectAssetCategories, selectAssets, selectUnitFiles } from '../../tickets/selectors';
import type { Id } from '../../tickets/types';
import { photoDescriptor } from '../form/photoAddress';
import { useOpenCamera } from '../form/useOpenCamera';
import { ChoiceField } from './ChoiceField';
import { TICKET_PHOTO_NOT_UPLOADED } from '../failureMessages';
import { AssigneeChooser, DepartmentChooser, PriorityChooser } from './ticketChoosers';
import { emptyAddForm, newTicketRecord, type AddForm } from '../../tickets/ticketRecords';
import { LOST, TicketFormScreen, UnitRequired } from './TicketFormScreen';
import { TextField } from './TextField';
import { useTicketSubmission } from './useTicketSubmission';

/**
 * The ids go into the record as entity_type and also decide which entity fields the form shows.
 */
const ENTITY_TYPES = [
  { id: 'asset', name: 'Asset' },
  { id: 'other', name: 'Other' },
] as const;

/**
 * The form reads the id of the first unit without checking that there is one, so it must stay
 * inside UnitRequired.
 */
export function TicketAdd() {
  return (
    <UnitRequired
      title="Add Ticket"
      text="A ticket belongs to a unit, and your account is not linked to any. Ask your administrator to add you to a unit, then sign in again."
    >
      <AddTicketForm />
    </UnitRequired>
  );
}

/**
 * Holds the whole ticket in one form object that the fields write to through record. Uploaded
 * photos live in the store instead, by unit, and join the ticket when it is submitted.
 */
function AddTicketForm() {
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  // read when a photo comes back, by then defined below
  const openCamera = useOpenCamera((uri) => handlePhotoTaken(uri));
  const { busy, submit: send } = useTicketSubmission();

  const units = useAppSelector(selectUnits);
  const categories = useAppSelector(selectAssetCategories);
  const assets = useAppSelector(selectAssets);

  // Kept as the very object the form starts from, since the check for unsaved work compares by
  // identity. A field typed and then erased still counts as a change, because record builds a new
  // object each time.
  const [blank] = useState<AddForm>(() => emptyAddForm(selectUnits(store.getState())[0]?.id));
  const [form, setForm] = useState<AddForm>(blank);
  // a photo is filed under the unit current when it is taken, which may come after a re-render
  const currentUnit = useRef(form.unitId);
  const files = useAppSelector((state) => selectUnitFiles(state, form.unitId ?? ''));
  // Photos are counted separately because taking one changes the store and not the form; without
  // that, a form with only a photo would be left without asking.
  const leaveFreely = useAskBeforeLeaving(form !== blank || (files?.length ?? 0) > 0, 'Cancel Ticket?', LOST);

  // Runs when the form mounts. Removing all photos matters as much as the lookups: uploads from an
  // abandoned form would otherwise show here and be attached to this ticket.
  useEffect(() => {
    const first = selectUnits(store.getState())[0];
    dispatch(getDepartment());
    dispatch(getUser(first.id));
    dispatch(getAsset(first.id));
    dispatch(removeAllPhotos());
    dispatch(getAssetCategory());
  }, [store, dispatch]);

  // Builds on the latest state rather than the rendered one, so two changes made before a
  // re-render are both kept.
  const record = (changes: Partial<AddForm>) => setForm((current) => ({ ...current, ...changes }));

  // Fetches the new unit's assets without a category, though the chosen category stays in the
  // form, and its users for the department already chosen. The ref is set at once, so a photo
  // coming back before the next render is filed under the new unit.
  const chooseUnit = (unitId: Id | '') => {
    dispatch(getAsset(unitId));
    dispatch(getUser(unitId, form.department_id));
    currentUnit.current = unitId;
    record({ unitId });
  };
  // Narrows the asset options to one category within the current unit; for unit 11 and category 4
  // the request ends in unit=11&category=4.
  const chooseCategory = (categoryId: Id | '') => {
    dispatch(getAsset(form.unitId, categoryId));
    record({ categoryId });
  };

  // Uploads straight away, before any ticket exists, so the file is filed by unit until the form
  // is submitted. A failed upload gives a notice and is not attached.
  const handlePhotoTaken = (uri: string) => {
    const unitId = currentUnit.current;
    if (unitId === undefined) return;
    dispatch(
      handlePhotoUploadNoTicketId(unitId, photoDescriptor(uri), () =>
        notices.brief(TICKET_PHOTO_NOT_UPLOADED),
      ),
    );
  };

  const submit = () => {
    // Takes the photos from the store at the moment of the press. No record comes back when a
    // required field is missing, such as the title or the unit, and then nothing is sent.
    const built = newTicketRecord(form, selectUnitFiles(store.getState(), form.unitId ?? ''));
    if (!built) {
      notices.brief('Please fill all fileds!');
      return;
    }
    // The last function runs only on success; after a failure the form stays open as filled.
    send(
      (completion) => createTicket(built.unitId, built.ticket, completion),
      'Ticket created successfully',
      () => {
        // Has to come before the replace: the form still counts as changed, so leaving would
        // otherwise raise the "Cancel Ticket?" question for a ticket already created.
        leaveFreely();
        stack.replace('Ticket');
      },
    );
  };

  return (
    <TicketFormScreen
      title="Add Ticket"
      onCamera={openCamera}
      photos={{ files, unitId: form.unitId ?? '', label: 'Photos of the new ticket' }}
      onSubmit={submit}
      busy={busy}
    >
      <TextField label="Title" onChange={(name) => record({ name })} />
      <TextField label="Description" multiline onChange={(description) => record({ description })} />
      <ChoiceField
        label="Unit"
        options={units}
        labelKey="name"
        idKey="id"
        defaultValue={form.unitId}
        onChange={chooseUnit}
      />
      <DepartmentChooser unitId={form.unitId ?? ''} onChange={(department_id) => record({ department_id })} />
      <AssigneeChooser onChange={(assignee_id) => record({ assignee_id })} />
      <ChoiceField
        label="Entity Type"
        options={ENTITY_TYPES}
        labelKey="name"
        idKey="id"
        onChange={(entity_type) => record({ entity_type })}
      />
      {form.entity_type === 'other' && (
        <TextField label="Details" multiline onChange={(entity_id) => record({ entity_id })} />
      )}
      {form.entity_type === 'asset' && (
        <>
          <ChoiceField
            label="Entity Category"
            options={categories}
            labelKey="name"
            idKey="id"
            onChange={chooseCategory}
          />
          <ChoiceField
            label="Entity"
            options={assets}
            labelKey="name"
            idKey="id"
            onChange={(entity_id) => record({ entity_id })}
          />
        </>
      )}
      <PriorityChooser onChange={(priority) => record({ priority })} />
    </TicketFormScreen>
  );
}
