import type { ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { createDocumentWithId, deleteDocumentWithSubCol, updateDocument } from '../../../service/data_service';
import { ConfigHeader } from './ConfigHeader';
import { FormField } from './FormField';
import { useWriteAndClose } from './formActions';
import { NOT_DELETED_MESSAGE } from './writeOutcome';
import './configuration.css';

interface Named {
  name?: string | null;
}

export interface RecordWrites {
  /** A record was given: the modify form. */
  modify: boolean;
  busy: boolean;
  /** The document id: the record's own name on the modify form, the typed name on the add form. */
  idFor: (typedName: string) => string;
  /** Creates (add form) or updates (modify form) the document, then closes the form. */
  save: (id: string, map: { [key: string]: unknown }) => void;
  /** Deletes the record and closes the form; only on the modify form. */
  remove?: () => void;
}

/** The writes of an add or modify form of one collection's records, kept under their names. */
export function useRecordWrites(collection: string, record: Named | undefined): RecordWrites {
  const { busy, run } = useWriteAndClose();
  if (record === undefined) {
    return {
      modify: false,
      busy,
      idFor: (typedName) => typedName,
      save: (id, map) => void run((uid) => createDocumentWithId(collection, map, uid, id)),
    };
  }
  return {
    modify: true,
    busy,
    idFor: () => record.name ?? '',
    save: (id, map) => void run((uid) => updateDocument(collection, map, uid, id)),
    remove: () => void run((uid) => deleteDocumentWithSubCol(collection, uid, record.name ?? ''), NOT_DELETED_MESSAGE),
  };
}

export interface RecordFormProps {
  title: string;
  writes: RecordWrites;
  nameHint: string;
  name: string;
  onNameChange: (name: string) => void;
  nameError?: string;
  onSubmit: () => void;
  /** The fields after the name. */
  children: ReactNode;
}

/** Title bar (with delete on the modify form), the name field (locked on the modify form), the fields, ADD or UPDATE. */
export function RecordForm({
  title,
  writes,
  nameHint,
  name,
  onNameChange,
  nameError,
  onSubmit,
  children,
}: RecordFormProps) {
  return (
    <>
      <ConfigHeader
        title={title}
        leading="back"
        centered={writes.modify}
        onDelete={writes.remove}
        deleteDisabled={writes.busy}
      />
      <IonContent className="cfg-content">
        <div className="cfg-form">
          <FormField
            label="Name"
            hint={nameHint}
            value={name}
            onChange={onNameChange}
            error={nameError}
            locked={writes.modify}
            lockedNote="The name cannot be changed."
          />
          {children}
          <IonButton expand="block" className="cfg-submit" disabled={writes.busy} onClick={onSubmit}>
            {writes.modify ? 'UPDATE' : 'ADD'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
