import { IonButton, IonContent, useIonToast } from '@ionic/react';
import { useState } from 'react';
import { AppBar, BackButton, LoadingCircle, ReadFailed } from '../../controls';
import { useStation } from '../../config/station';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { monthTitle, paymentDescription, slipDescription, type CreditStatement } from '../../domain/credit_statement';
import { formatAmount, formatMoney, type Currency } from '../../domain/money';
import { dayText, monthOf, nextMonth, previousMonth } from '../../domain/stock_book';
import type { CreditCustomerRecord } from '../../model/credit_records';
import { exportStatementPdf, fetchCreditCustomers, fetchStatement, fetchStationName, shareStatement } from '../../service/credit_service';
import { getFileExportService } from '../../platform/files';
import { useOwnParams, useRead, useSalesSetup } from '../sales/hooks';
import { CREDIT_TEXTS as T } from './texts';
import '../../controls/printed_page.css';
import './credit.css';

/** A customer's statement of a month (query: customer, month), to print, as a PDF and as text. */
export function StatementPage() {
  return (
    <VisitPage className="credit-statement-page printed-page">
      <StatementContent />
    </VisitPage>
  );
}

function StatementContent() {
  const params = useOwnParams();
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const name = params.get('customer') ?? '';
  const [month, setMonth] = useState(() => {
    const m = params.get('month');
    return m && /^\d{4}-(0[1-9]|1[0-2])$/.test(m) ? m : monthOf(dayText(new Date()));
  });
  const key = uid && setup ? `${name}\u0000${month}` : null;
  const [loaded, reload] = useRead(key, async () => {
    const [customers, statement, station] = await Promise.all([
      fetchCreditCustomers(uid!),
      fetchStatement(uid!, name, month, setup!.currency),
      fetchStationName(),
    ]);
    return { customer: customers.find((c) => c.name === name) ?? null, statement, station };
  });

  const addPayment = async () => {
    if (await navigation.push<boolean>('/credit-payment', { customer: name })) reload();
  };
  const edit = async () => {
    if (await navigation.push<string>('/credit-customer-form', { name })) reload();
  };

  return (
    <>
      <AppBar title={T.statementTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="credit-note ion-padding">{T.signIn}</p>
        ) : loaded.state === 'loading' || !setup ? (
          <LoadingCircle />
        ) : loaded.state === 'failed' ? (
          <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} className="credit-page" noteClassName="credit-note" />
        ) : (
          <div className="credit-page">
            <StatementView
              station={loaded.value.station}
              name={name}
              customer={loaded.value.customer}
              statement={loaded.value.statement}
              currency={setup.currency}
              onMonth={setMonth}
            />
            <div className="credit-actions">
              <IonButton onClick={() => void addPayment()}>{T.addPayment}</IonButton>
              <StatementExports
                station={loaded.value.station}
                name={name}
                customer={loaded.value.customer}
                statement={loaded.value.statement}
                currency={setup.currency}
              />
              <IonButton fill="clear" onClick={() => void edit()}>
                {T.edit}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

function StatementView({
  station,
  name,
  customer,
  statement: s,
  currency,
  onMonth,
}: {
  station: string;
  name: string;
  customer: CreditCustomerRecord | null;
  statement: CreditStatement;
  currency: Currency;
  onMonth: (month: string) => void;
}) {
  const amount = (a: number) => formatAmount(a, currency);
  const limit = customer && customer.limit > 0 ? `${T.limitOf} ${formatMoney(customer.limit, currency)}` : T.noLimit;
  return (
    <>
      <div className="credit-head">
        {station ? (
          <p>
            <span>{station}</span>
          </p>
        ) : null}
        <h1>
          <span>{name}</span>
        </h1>
        <p>
          <span>{[customer?.phone, customer?.vehicles.join(', '), limit].filter(Boolean).join(' · ')}</span>
        </p>
      </div>
      <div className="credit-month">
        <IonButton fill="clear" size="small" aria-label={T.previousMonth} onClick={() => onMonth(previousMonth(s.month))}>
          <span aria-hidden="true">‹</span>
        </IonButton>
        <h2>{monthTitle(s.month)}</h2>
        <IonButton fill="clear" size="small" aria-label={T.nextMonth} onClick={() => onMonth(nextMonth(s.month))}>
          <span aria-hidden="true">›</span>
        </IonButton>
      </div>
      <table className="credit-table" aria-label={`${T.statementTitle} ${monthTitle(s.month)}`}>
        <thead>
          <tr>
            <th scope="col">{T.date}</th>
            <th scope="col">{T.details}</th>
            <th scope="col" className="num">
              {T.amountColumn}
            </th>
            <th scope="col" className="num">
              {T.balance}
            </th>
          </tr>
        </thead>
        <tbody>
          <tr className="credit-total">
            <td />
            <td>{T.opening}</td>
            <td />
            <td className="num">{amount(s.opening)}</td>
          </tr>
          {s.rows.map((r, i) => (
            <tr key={i}>
              <td className="num">{r.date.slice(5)}</td>
              {r.kind === 'slip' ? (
                <>
                  <td className="credit-details">{slipDescription(r.slip)}</td>
                  <td className="num">{amount(r.slip.amount)}</td>
                </>
              ) : (
                <>
                  <td className="credit-details">{paymentDescription(r.payment)}</td>
                  <td className="num">−{amount(r.payment.amount)}</td>
                </>
              )}
              <td className="num">{amount(r.balance)}</td>
            </tr>
          ))}
          <tr className="credit-total">
            <td />
            <td>{T.closing}</td>
            <td />
            <td className="num" data-testid="closing-balance">
              {formatMoney(s.closing, currency)}
            </td>
          </tr>
        </tbody>
      </table>
      <p className="credit-sums" data-testid="statement-sums">
        <span>
          {T.slips} {formatMoney(s.slipsTotal, currency)}
        </span>
        <span>
          {T.payments} {formatMoney(s.paymentsTotal, currency)}
        </span>
      </p>
      {s.rows.length === 0 ? <p className="credit-note">{T.nothing}</p> : null}
    </>
  );
}

function StatementExports({
  station,
  name,
  customer,
  statement,
  currency,
}: {
  station: string;
  name: string;
  customer: CreditCustomerRecord | null;
  statement: CreditStatement;
  currency: Currency;
}) {
  const [presentToast] = useIonToast();
  const [busy, setBusy] = useState(false);
  const exports = getFileExportService();
  const tell = (message: string) => void presentToast({ message, duration: 2500, position: 'bottom' });

  const pdf = async () => {
    setBusy(true);
    try {
      const heading = { station, customer: name, phone: customer?.phone ?? '', limit: customer?.limit ?? 0 };
      if ((await exportStatementPdf(heading, statement, currency)) === 'failed') tell(T.pdfFailed);
    } finally {
      setBusy(false);
    }
  };
  const share = async () => {
    const outcome = await shareStatement(station, name, statement, currency);
    if (outcome === 'failed') tell(T.shareFailed);
    else if (outcome === 'copied') tell(T.copied);
  };

  return (
    <>
      {exports.canPrint() ? (
        <IonButton fill="outline" onClick={() => exports.print()}>
          {T.print}
        </IonButton>
      ) : null}
      <IonButton fill="outline" disabled={busy} onClick={() => void pdf()}>
        {T.pdf}
      </IonButton>
      <IonButton fill="outline" onClick={() => void share()}>
        {T.share}
      </IonButton>
    </>
  );
}
