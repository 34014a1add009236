import { IonButton, IonContent } from '@ionic/react';
import { AppBar, BackButton, LoadingCircle, ReadFailed } from '../../controls';
import { useNavigation } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { formatPrice, type Currency } from '../../domain/money';
import { momentLabel, momentNow, type PriceChange } from '../../domain/prices';
import { can } from '../../domain/team';
import { FuelType } from '../../model/fuel_type';
import { getFuelTypesFromQuery } from '../../service/data_service';
import { fetchPriceHistory } from '../../service/sales_service';
import { useStation } from '../../config/station';
import { useLiveCollection } from '../configuration/common/hooks';
import { useRead, useSalesSetup } from './hooks';
import { SALES_TEXTS as T } from './texts';
import './sales.css';

/** How many of a fuel's latest changes are listed. */
const LISTED = 10;

/** Per fuel type its price in force, the changes to come and the latest ones; a way to add a change. */
export function PricesPage() {
  return (
    <VisitPage>
      <PricesContent />
    </VisitPage>
  );
}

function PricesContent() {
  const navigation = useNavigation();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const fuels = useLiveCollection<FuelType>('fueltypes', getFuelTypesFromQuery, uid);
  const names = fuels.records.map((f) => f.name).filter((n): n is string => !!n);
  const key = uid && !fuels.loading ? names.join('\u0000') : null;
  const [history, reload] = useRead(key, async () => {
    const lists = await Promise.all(names.map((n) => fetchPriceHistory(uid!, n, LISTED)));
    return new Map(names.map((n, i) => [n, lists[i]]));
  });

  const add = async (fuelType: string) => {
    const saved = await navigation.push<PriceChange>('/price-change', { fuelType });
    if (saved) reload();
  };

  return (
    <>
      <AppBar title={T.pricesTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="sales-note ion-padding">{T.signIn}</p>
        ) : fuels.loading || !setup || history.state === 'loading' ? (
          <LoadingCircle />
        ) : history.state === 'failed' ? (
          <ReadFailed text={T.readFailed} retryText={T.tryAgain} onRetry={reload} className="sales-page" noteClassName="sales-note" />
        ) : names.length === 0 ? (
          <p className="sales-note ion-padding">{T.noFuelTypes}</p>
        ) : (
          <div className="sales-page">
            {names.map((name) => (
              <FuelPrices
                key={name}
                name={name}
                changes={history.value.get(name) ?? []}
                currency={setup.currency}
                onAdd={station && can(station.role, 'changePrices') ? () => void add(name) : null}
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

function FuelPrices({
  name,
  changes,
  currency,
  onAdd,
}: {
  name: string;
  /** Newest first. */
  changes: PriceChange[];
  currency: Currency;
  /** Null when the role may not change prices. */
  onAdd: (() => void) | null;
}) {
  const now = momentNow();
  const inForce = changes.find((c) => c.effectiveFrom <= now) ?? null;
  const coming = changes.filter((c) => c.effectiveFrom > now).reverse();
  const headingId = `prices-${encodeURIComponent(name)}`;
  return (
    <section className="sales-card" aria-labelledby={headingId} data-testid="fuel-prices">
      <h2 className="sales-card-title" id={headingId}>
        {name}
      </h2>
      {inForce ? (
        <p className="sales-now">
          <span>{T.now} </span>
          <strong className="sales-figure">{formatPrice(inForce.price, currency)}</strong>
          <span>
            {' '}
            {T.since} {momentLabel(inForce.effectiveFrom)}
          </span>
        </p>
      ) : (
        <p className="sales-now">{T.noPrice}</p>
      )}
      {coming.map((c) => (
        <p key={c.effectiveFrom} className="sales-upcoming">
          {T.upcoming} {momentLabel(c.effectiveFrom)}: <strong className="sales-figure">{formatPrice(c.price, currency)}</strong>
        </p>
      ))}
      {changes.length > 0 ? (
        <table className="sales-table">
          <caption className="sales-caption">{T.changes}</caption>
          <thead>
            <tr>
              <th scope="col">{T.effectiveFrom}</th>
              <th scope="col" className="sales-num">
                {T.price}
              </th>
            </tr>
          </thead>
          <tbody>
            {changes.map((c) => (
              <tr key={c.effectiveFrom}>
                <td>{momentLabel(c.effectiveFrom)}</td>
                <td className="sales-num">{formatPrice(c.price, currency)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
      {onAdd ? (
        <IonButton fill="outline" size="small" onClick={onAdd} aria-label={`${T.addChange}: ${name}`}>
          {T.addChange}
        </IonButton>
      ) : null}
    </section>
  );
}
