import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { AppBar, BackButton, LoadingCircle, ReadFailed } from '../../controls';
import { useStation } from '../../config/station';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { formatMoney } from '../../domain/money';
import { fetchCreditCustomers } from '../../service/credit_service';
import { useRead, useSalesSetup } from '../sales/hooks';
import { CREDIT_TEXTS as T } from './texts';
import './credit.css';

/** The credit customers: each opens its statement; a way to add one. */
export function CreditCustomersPage() {
  return (
    <VisitPage>
      <CreditCustomersContent />
    </VisitPage>
  );
}

function CreditCustomersContent() {
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const [customers, reload] = useRead(uid, () => fetchCreditCustomers(uid!));

  const add = async () => {
    const saved = await navigation.push<string>('/credit-customer-form');
    if (saved) reload();
  };

  return (
    <>
      <AppBar title={T.listTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="credit-note ion-padding">{T.signIn}</p>
        ) : customers.state === 'loading' || !setup ? (
          <LoadingCircle />
        ) : customers.state === 'failed' ? (
          <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} className="credit-page" noteClassName="credit-note" />
        ) : (
          <div className="credit-page">
            {customers.value.length === 0 ? <p className="credit-note">{T.none}</p> : null}
            <IonList>
              {customers.value.map((c) => (
                <IonItem
                  key={c.key}
                  button
                  detail
                  onClick={() => void navigation.push(`/credit-statement?customer=${encodeURIComponent(c.name)}`).then(reload)}
                >
                  <IonLabel>
                    <h2>
                      <span>{c.name}</span>
                    </h2>
                    <p className="credit-row-sub">
                      <span>
                        {[c.phone, c.vehicles.join(', '), c.limit > 0 ? `${T.limitOf} ${formatMoney(c.limit, setup.currency)}` : T.noLimit]
                          .filter(Boolean)
                          .join(' · ')}
                      </span>
                    </p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
            <div className="credit-form-actions">
              <IonButton expand="block" onClick={() => void add()}>
                {T.add}
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

