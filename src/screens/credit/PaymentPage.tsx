import { IonButton, IonContent, useIonToast } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppBar, BackButton, LoadingCircle, SheetSelect, UserTextField as FormField } from '../../controls';
import { useStation } from '../../config/station';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { checkPayment, PAYMENT_MODES, type PaymentErrors, type PaymentText } from '../../domain/credit_statement';
import type { Currency } from '../../domain/money';
import { dayText } from '../../domain/stock_book';
import { savePayment } from '../../service/credit_service';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { useSalesSetup } from '../sales/hooks';
import { CREDIT_TEXTS as T } from './texts';
import './credit.css';

/** A payment received from a customer (argument: its name); closes with true once kept. */
export function PaymentPage() {
  return (
    <VisitPage>
      <PaymentContent />
    </VisitPage>
  );
}

function PaymentContent() {
  const argument = usePageArgument<{ customer?: string }>();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const customer = argument?.customer ?? null;
  return (
    <>
      <AppBar title={T.paymentTitle} start={<BackButton />} />
      <IonContent>
        {!uid || customer === null ? (
          <p className="credit-note ion-padding">{T.signIn}</p>
        ) : !setup ? (
          <LoadingCircle />
        ) : (
          <PaymentForm uid={uid} customer={customer} currency={setup.currency} />
        )}
      </IonContent>
    </>
  );
}

export function PaymentForm({ uid, customer, currency }: { uid: string; customer: string; currency: Currency }) {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const [text, setText] = useState<PaymentText>({ date: dayText(new Date()), amount: '', mode: '', note: '' });
  const [errors, setErrors] = useState<PaymentErrors>({});
  const [notSaved, setNotSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const set = (change: Partial<PaymentText>) => {
    setText((t) => ({ ...t, ...change }));
    setNotSaved(false);
  };

  const save = async () => {
    if (running.current) return;
    const checked = checkPayment(text, currency);
    setErrors(checked.errors);
    if (!checked.value) return;
    running.current = true;
    setBusy(true);
    setNotSaved(false);
    try {
      const outcome = await savePayment(uid, customer, checked.value);
      if (outcome.status === 'failed') {
        setNotSaved(true);
        return;
      }
      void presentToast({ message: outcome.status === 'saved' ? T.paymentSaved : QUEUED_MESSAGE, duration: 2500, position: 'bottom' });
      navigation.pop(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <form
      className="credit-page"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <p className="credit-note">
        <span>{customer}</span>
      </p>
      <FormField label={T.paymentDate} name="date" hint="2026-01-31" value={text.date} onChange={(date) => set({ date })} errorText={errors.date} />
      <FormField
        label={T.amount(currency.code)}
        name="amount"
        hint="0"
        numeric
        value={text.amount}
        onChange={(amount) => set({ amount })}
        errorText={errors.amount}
      />
      <SheetSelect
        label={T.mode}
        name="mode"
        entries={PAYMENT_MODES}
        value={text.mode || null}
        placeholder={T.mode}
        onChange={(mode) => set({ mode })}
        errorText={errors.mode}
      />
      <FormField label={T.note} name="note" value={text.note} onChange={(note) => set({ note })} errorText={errors.note} maxLength={200} />
      {notSaved ? (
        <p className="credit-alert" role="alert">
          {NOT_SAVED_MESSAGE}
        </p>
      ) : null}
      <div className="credit-form-actions">
        <IonButton expand="block" type="submit" disabled={busy}>
          {T.save}
        </IonButton>
      </div>
    </form>
  );
}
