import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { createDocumentWithId, deleteDocumentWithSubCol, updateDocument } from '../../../service/data_service';
import { ConfigHeader } from './ConfigHeader';
import { FormField } from './FormField';
import { useWriteAndClose } from './formActions';
import { documentName, hasMessages, required, runChecks } from './validators';
import { NOT_DELETED_MESSAGE } from './writeOutcome';
import './configuration.css';

/** The texts of one kind of record made of a name and a description. */
export interface NameDescriptionTexts {
  collection: string;
  addTitle: string;
  modifyTitle: string;
  nameHint: string;
  nameEmpty: string;
  descriptionHint: string;
  descriptionEmpty: string;
}

interface Record {
  name?: string | null;
  description?: string | null;
  toJson(): { [key: string]: unknown };
}

export interface NameDescriptionFormProps<R extends Record> {
  texts: NameDescriptionTexts;
  /** The record to change; absent on the add form. */
  record?: R;
  make: (name: string, description: string) => R;
}

/** The title bar and body of the add and modify forms of dispensing units and fuel types. */
export function NameDescriptionForm<R extends Record>({ texts, record, make }: NameDescriptionFormProps<R>) {
  const modify = record !== undefined;
  const { busy, run } = useWriteAndClose();
  const [name, setName] = useState(record?.name ?? '');
  const [description, setDescription] = useState(record?.description ?? '');
  const [messages, setMessages] = useState<{ name?: string; description?: string }>({});

  const submit = () => {
    const found = runChecks(
      { name: documentName(texts.nameEmpty), description: required(texts.descriptionEmpty) },
      { name, description },
    );
    setMessages(found);
    if (hasMessages(found)) return;
    const savedName = modify ? (record.name ?? '') : name;
    const map = make(savedName, description).toJson();
    void run((uid) =>
      modify
        ? updateDocument(texts.collection, map, uid, savedName)
        : createDocumentWithId(texts.collection, map, uid, savedName),
    );
  };

  const remove = () => {
    if (!record) return;
    void run((uid) => deleteDocumentWithSubCol(texts.collection, uid, record.name ?? ''), NOT_DELETED_MESSAGE);
  };

  return (
    <>
      <ConfigHeader
        title={modify ? texts.modifyTitle : texts.addTitle}
        leading="back"
        centered={modify}
        onDelete={modify ? remove : undefined}
        deleteDisabled={busy}
      />
      <IonContent className="cfg-content">
        <div className="cfg-form">
          <FormField
            label="Name"
            hint={texts.nameHint}
            value={name}
            onChange={setName}
            error={messages.name}
            locked={modify}
            lockedNote="The name cannot be changed."
          />
          <FormField
            label="Description"
            hint={texts.descriptionHint}
            value={description}
            onChange={setDescription}
            error={messages.description}
            keyboard={modify ? 'numeric' : 'text'}
          />
          <IonButton expand="block" className="cfg-submit" disabled={busy} onClick={submit}>
            {modify ? 'UPDATE' : 'ADD'}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
