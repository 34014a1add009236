import { IonContent } from '@ionic/react';
import { isValidPhoneNumber } from 'libphonenumber-js/min';
import { AppBar, BackButton, LoadingCircle, UserTextField as FormField } from '../../controls';
import { useStation } from '../../config/station';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { checkCustomer, type CreditCustomer, type CustomerErrors, type CustomerText } from '../../domain/credit_statement';
import type { Currency } from '../../domain/money';
import type { CreditCustomerRecord } from '../../model/credit_records';
import { fetchCreditCustomers, saveCustomer } from '../../service/credit_service';
import { useRead, useSalesSetup } from '../sales/hooks';
import { CreditFormFrame, useCreditForm } from './CreditForm';
import { CREDIT_TEXTS as T } from './texts';
import './credit.css';

/** Adds a credit customer, or changes one (argument: its name); closes with the name saved. */
export function CustomerFormPage() {
  return (
    <VisitPage>
      <CustomerFormContent />
    </VisitPage>
  );
}

function CustomerFormContent() {
  const argument = usePageArgument<{ name?: string }>();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const [customers] = useRead(uid, () => fetchCreditCustomers(uid!));
  return (
    <>
      <AppBar title={T.formTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="credit-note ion-padding">{T.signIn}</p>
        ) : !setup || customers.state === 'loading' ? (
          <LoadingCircle />
        ) : (
          <CustomerForm
            uid={uid}
            currency={setup.currency}
            // Without the list the name cannot be checked against the others; the write still goes by name.
            customers={customers.state === 'ready' ? customers.value : []}
            editing={argument?.name ?? null}
          />
        )}
      </IonContent>
    </>
  );
}

export function CustomerForm({
  uid,
  currency,
  customers,
  editing,
}: {
  uid: string;
  currency: Currency;
  customers: readonly CreditCustomerRecord[];
  editing: string | null;
}) {
  const navigation = useNavigation();
  const stored = editing === null ? null : (customers.find((c) => c.name === editing) ?? null);
  const form = useCreditForm<CustomerText, CustomerErrors, CreditCustomer>(
    {
      name: editing ?? '',
      phone: stored?.phone ?? '',
      vehicles: stored?.vehicles.join(', ') ?? '',
      limit: stored ? String(stored.limit) : '',
    },
    {
      check: (text) =>
        checkCustomer(
          text,
          currency,
          isValidPhoneNumber,
          customers.map((c) => c.name).filter((n) => n !== editing),
        ),
      write: (value) => saveCustomer(uid, value),
      savedMessage: T.saved,
      close: (value) => navigation.pop(value.name),
    },
  );
  const { text, errors, set } = form;

  return (
    <CreditFormFrame form={form}>
      <FormField
        label={T.name}
        name="name"
        value={text.name}
        onChange={(name) => set({ name })}
        errorText={errors.name}
        maxLength={100}
        locked={editing !== null}
        lockedNote={T.nameLocked}
      />
      <FormField
        label={T.phone}
        name="phone"
        hint="+91 98765 43210"
        inputMode="tel"
        value={text.phone}
        onChange={(phone) => set({ phone })}
        errorText={errors.phone}
      />
      <FormField
        label={T.vehicles}
        name="vehicles"
        hint="KA01AB1234, KA02CD5678"
        value={text.vehicles}
        onChange={(vehicles) => set({ vehicles })}
        errorText={errors.vehicles}
      />
      <FormField
        label={T.limit(currency.code)}
        name="limit"
        hint="0"
        numeric
        value={text.limit}
        onChange={(limit) => set({ limit })}
        errorText={errors.limit}
      />
    </CreditFormFrame>
  );
}
