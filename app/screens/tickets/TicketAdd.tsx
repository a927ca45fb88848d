// Raising a ticket: title, description, unit, department, assignee, what it is about, priority, photos.
import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { useStack } from '../../navigation/useStack';
import { isSuccess } from '../../service/apiClient';
import { selectUnits } from '../../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { ticketPriority } from '../../tickets/codes';
import {
  createTicket,
  getAsset,
  getAssetCategory,
  getDepartment,
  getUser,
  handlePhotoUploadNoTicketId,
  removeAllPhotos,
} from '../../tickets/operations';
import {
  selectAssetCategories,
  selectAssets,
  selectDepartments,
  selectUnitFiles,
} from '../../tickets/selectors';
import type { Id } from '../../tickets/types';
import { photoDescriptor } from '../form/photoAddress';
import { useOpenCamera } from '../form/useOpenCamera';
import { ActionButton } from './ActionButton';
import { ChoiceField } from './ChoiceField';
import { EmptyState } from './EmptyState';
import { sendingFailed } from './sendingFailed';
import { emptyAddForm, newTicketRecord, type AddForm } from './ticketRecords';
import { TicketFormScreen } from './TicketFormScreen';
import { TicketPhotoStrip, usePhotoViewer } from './TicketPhotos';
import { TextField } from './TextField';
import { useAssigneeOptions } from './useAssigneeOptions';

const PLACEHOLDER = 'Select one...';
const ENTITY_TYPES = [
  { id: 'asset', name: 'Asset' },
  { id: 'other', name: 'Other' },
] as const;

export function TicketAdd() {
  const hasUnits = useAppSelector((state) => selectUnits(state).length > 0);
  if (!hasUnits) {
    return (
      <TicketFormScreen title="Add Ticket">
        <EmptyState
          icon="building-o"
          title="No unit assigned"
          text="A ticket belongs to a unit, and your account is not linked to any. Ask your administrator to add you to a unit, then sign in again."
        />
      </TicketFormScreen>
    );
  }
  return <AddTicketForm />;
}

function AddTicketForm() {
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const openCamera = useOpenCamera();
  const viewer = usePhotoViewer();

  const units = useAppSelector(selectUnits);
  const departments = useAppSelector(selectDepartments);
  const assignees = useAssigneeOptions();
  const categories = useAppSelector(selectAssetCategories);
  const assets = useAppSelector(selectAssets);

  const [form, setForm] = useState<AddForm>(() => emptyAddForm(selectUnits(store.getState())[0]?.id));
  const [busy, setBusy] = useState(false);
  // a photo is filed under the unit current when it is taken, which may come after a re-render
  const currentUnit = useRef(form.unitId);
  const files = useAppSelector((state) => selectUnitFiles(state, form.unitId ?? ''));

  useEffect(() => {
    const first = selectUnits(store.getState())[0];
    dispatch(getDepartment());
    dispatch(getUser(first.id));
    dispatch(getAsset(first.id));
    dispatch(removeAllPhotos());
    dispatch(getAssetCategory());
  }, [store, dispatch]);

  const record = (changes: Partial<AddForm>) => setForm((current) => ({ ...current, ...changes }));

  const chooseUnit = (unitId: Id | '') => {
    dispatch(getAsset(unitId));
    dispatch(getUser(unitId, form.department_id));
    currentUnit.current = unitId;
    record({ unitId });
  };
  const chooseDepartment = (department_id: Id | '') => {
    dispatch(getUser(form.unitId ?? '', department_id));
    record({ department_id });
  };
  const chooseCategory = (categoryId: Id | '') => {
    dispatch(getAsset(form.unitId, categoryId));
    record({ categoryId });
  };

  const handlePhotoTaken = (uri: string) => {
    const unitId = currentUnit.current;
    if (unitId !== undefined) dispatch(handlePhotoUploadNoTicketId(unitId, photoDescriptor(uri)));
  };

  const submit = () => {
    const built = newTicketRecord(form, selectUnitFiles(store.getState(), form.unitId ?? ''));
    if (!built) {
      notices.brief('Please fill all fileds!');
      return;
    }
    setBusy(true);
    dispatch(
      createTicket(built.unitId, built.ticket, (reply) => {
        setBusy(false);
        if (isSuccess(reply)) {
          notices.brief('Ticket created successfully');
          stack.replace('Ticket');
        } else {
          notices.brief(sendingFailed(reply));
        }
      }),
    );
  };

  return (
    <TicketFormScreen
      title="Add Ticket"
      onCamera={() => openCamera(handlePhotoTaken)}
      busy={busy}
      viewer={{ photo: viewer.shown, close: viewer.close, unitId: form.unitId ?? '' }}
    >
      <TextField label="Title" onChange={(name) => record({ name })} />
      <TextField label="Description" multiline onChange={(description) => record({ description })} />
      <ChoiceField
        label="Unit"
        options={units}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
        defaultValue={form.unitId}
        onChange={chooseUnit}
      />
      <ChoiceField
        label="Department"
        options={departments}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
        onChange={chooseDepartment}
      />
      <ChoiceField
        label="Assignee"
        options={assignees}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
        onChange={(assignee_id) => record({ assignee_id })}
      />
      <ChoiceField
        label="Entity Type"
        options={ENTITY_TYPES}
        labelKey="name"
        idKey="id"
        placeholder={PLACEHOLDER}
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
            placeholder={PLACEHOLDER}
            onChange={chooseCategory}
          />
          <ChoiceField
            label="Entity"
            options={assets}
            labelKey="name"
            idKey="id"
            placeholder={PLACEHOLDER}
            onChange={(entity_id) => record({ entity_id })}
          />
        </>
      )}
      <ChoiceField
        label="Priority"
        options={ticketPriority}
        labelKey="caption"
        idKey="code"
        placeholder={PLACEHOLDER}
        onChange={(priority) => record({ priority })}
      />
      {files && files.length > 0 && (
        <TicketPhotoStrip photos={files} onOpen={viewer.open} label="Photos of the new ticket" />
      )}
      <ActionButton label="SUBMIT" onPress={submit} />
    </TicketFormScreen>
  );
}
