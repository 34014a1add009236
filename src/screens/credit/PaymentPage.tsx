import { IonContent } from '@ionic/react';
import { AppBar, BackButton, LoadingCircle, SheetSelect, UserTextField as FormField } from '../../controls';
import { useStation } from '../../config/station';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { checkPayment, PAYMENT_MODES, type PaymentErrors, type PaymentText, type StatementPayment } from '../../domain/credit_statement';
import type { Currency } from '../../domain/money';
import { dayText } from '../../domain/stock_book';
import { savePayment } from '../../service/credit_service';
import { useSalesSetup } from '../sales/hooks';
import { CreditFormFrame, useCreditForm } from './CreditForm';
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
  const form = useCreditForm<PaymentText, PaymentErrors, StatementPayment>(
    { date: dayText(new Date()), amount: '', mode: '', note: '' },
    {
      check: (text) => checkPayment(text, currency),
      write: (value) => savePayment(uid, customer, value),
      savedMessage: T.paymentSaved,
      close: () => navigation.pop(true),
    },
  );
  const { text, errors, set } = form;

  return (
    <CreditFormFrame form={form}>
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
    </CreditFormFrame>
  );
}
