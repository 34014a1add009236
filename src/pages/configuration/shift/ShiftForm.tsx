/*
 * Adds, updates or deletes one shift, with the presence of a record choosing between add and
 * modify mode. Typed values live in local state, pass the checks on submit, and are then written
 * through the run function of useWriteAndClose. Its busy flag disables both the submit and the
 * delete button, so neither can start a second write meanwhile.
 */
import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { Shift } from '../../../model/shift';
import { createDocumentWithId, deleteDocumentWithSubCol, updateDocument } from '../../../service/data_service';
import { ConfigHeader } from '../common/ConfigHeader';
import { FormField } from '../common/FormField';
import { useWriteAndClose } from '../common/formActions';
import { documentName, hasMessages, runChecks } from '../common/validators';
import { NOT_DELETED_MESSAGE } from '../common/writeOutcome';
import { shiftHourChecks, TIME_NOTE } from './shiftChecks';
import '../common/configuration.css';

const COLLECTION = 'shifts';

/**
 * Field names match the keys of the checks and of the checked values, so each message lands at its
 * own input.
 */
interface Messages {
  name?: string;
  startTime?: string;
  endTime?: string;
}

/** The title bar and body of the add shift form, or of the modify form when a shift is given. */
export function ShiftForm({ record }: { record?: Shift }) {
  const modify = record !== undefined;
  const { busy, run } = useWriteAndClose();
  // The record is read only when the form mounts. Showing another record needs a new key from the
  // parent, or the old values stay in the inputs.
  const [name, setName] = useState(record?.name ?? '');
  const [startTime, setStartTime] = useState(record?.startTime ?? '');
  const [endTime, setEndTime] = useState(record?.endTime ?? '');
  const [messages, setMessages] = useState<Messages>({});

  const submit = () => {
    const found: Messages = runChecks(
      { name: documentName('Please enter shift name'), ...shiftHourChecks(modify) },
      { name, startTime, endTime },
    );
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setMessages(found);
    if (hasMessages(found)) return;
    // In modify mode the name comes from the record, not from the input, because it also selects
    // the document to update. A changed name would point the write at a different document.
    const savedName = modify ? (record.name ?? '') : name;
    // The hours are kept as typed ("07" stays "07").
    const map = new Shift(savedName, startTime, endTime).toJson();
    void run((uid) =>
      modify ? updateDocument(COLLECTION, map, uid, savedName) : createDocumentWithId(COLLECTION, map, uid, savedName),
    );
  };

  const remove = () => {
    // Narrows the type for the closure below; the delete action is offered only in modify mode.
    if (!record) return;
    void run((uid) => deleteDocumentWithSubCol(COLLECTION, uid, record.name ?? ''), NOT_DELETED_MESSAGE);
  };

  const keyboard = modify ? 'numeric' : 'text';
  return (
    <>
      <ConfigHeader
        title={modify ? 'Modify Shift' : 'Add Shift'}
        leading="back"
        centered={modify}
        onDelete={modify ? remove : undefined}
        deleteDisabled={busy}
      />
      <IonContent className="cfg-content">
        <div className="cfg-form">
          <FormField
            label="Name"
            hint="Please enter name of the shift"
            value={name}
            onChange={setName}
            error={messages.name}
            locked={modify}
            lockedNote="The name cannot be changed."
          />
          <FormField
            label="Start Time"
            hint="Please enter start time of the shift"
            value={startTime}
            onChange={setStartTime}
            error={messages.startTime}
            keyboard={keyboard}
          />
          <FormField
            label="End Time"
            hint="Please enter end time of the shift"
            value={endTime}
            onChange={setEndTime}
            error={messages.endTime}
            keyboard={keyboard}
          />
          {!modify && <p className="cfg-time-note">{TIME_NOTE}</p>}
          <IonButton expand="block" className="cfg-submit" disabled={busy} onClick={submit}>
            {modify ? 'UPDATE' : 'ADD'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
