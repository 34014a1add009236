import { IonButton, useIonToast } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import type { WriteOutcome } from '../../service/write_outcome';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { CREDIT_TEXTS as T } from './texts';

export interface CreditFormOptions<Text, Errors, Value> {
  /** The messages under the fields, and the value to write when there are none. */
  check: (text: Text) => { errors: Errors; value: Value | null };
  write: (value: Value) => Promise<WriteOutcome>;
  /** Told in a toast once the server has the write. */
  savedMessage: string;
  /** Closes the form once the write is saved or kept on the device. */
  close: (value: Value) => void;
}

export interface CreditFormState<Text, Errors> {
  text: Text;
  errors: Errors;
  /** Changes some of the fields; a "not saved" line goes. */
  set: (change: Partial<Text>) => void;
  save: () => Promise<void>;
  notSaved: boolean;
  busy: boolean;
}

/** A credit form's text and its save, one at a time: a failed write keeps the form open with what was typed. */
export function useCreditForm<Text extends object, Errors extends object, Value>(
  initial: Text,
  { check, write, savedMessage, close }: CreditFormOptions<Text, Errors, Value>,
): CreditFormState<Text, Errors> {
  const [presentToast] = useIonToast();
  const [text, setText] = useState<Text>(initial);
  const [errors, setErrors] = useState<Errors>({} as Errors);
  const [notSaved, setNotSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const set = (change: Partial<Text>) => {
    setText((t) => ({ ...t, ...change }));
    setNotSaved(false);
  };

  const save = async () => {
    if (running.current) return;
    const checked = check(text);
    setErrors(checked.errors);
    if (!checked.value) return;
    running.current = true;
    setBusy(true);
    setNotSaved(false);
    try {
      const outcome = await write(checked.value);
      if (outcome.status === 'failed') {
        setNotSaved(true);
        return;
      }
      void presentToast({ message: outcome.status === 'saved' ? savedMessage : QUEUED_MESSAGE, duration: 2500, position: 'bottom' });
      close(checked.value);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { text, errors, set, save, notSaved, busy };
}

/** The form's page: its fields, the "not saved" line and SAVE. */
export function CreditFormFrame({
  form,
  children,
}: {
  form: Pick<CreditFormState<unknown, unknown>, 'save' | 'notSaved' | 'busy'>;
  children: ReactNode;
}) {
  return (
    <form
      className="credit-page"
      onSubmit={(e) => {
        e.preventDefault();
        void form.save();
      }}
    >
      {children}
      {form.notSaved ? (
        <p className="credit-alert" role="alert">
          {NOT_SAVED_MESSAGE}
        </p>
      ) : null}
      <div className="credit-form-actions">
        <IonButton expand="block" type="submit" disabled={form.busy}>
          {T.save}
        </IonButton>
      </div>
    </form>
  );
}
