import { IonButton, IonContent, useIonToast } from '@ionic/react';
import { useState } from 'react';
import { AppBar, BackButton, LoadingCircle, SheetSelect, useOneAtATime } from '../../controls';
import { useNavigation, usePageArgument } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { dayText } from '../../domain/stock_book';
import { checkPriceChange, priceDecimals, type PriceChangeErrors, type PriceChangeText } from '../../domain/prices';
import { FuelType } from '../../model/fuel_type';
import { getFuelTypesFromQuery } from '../../service/data_service';
import { savePriceChange } from '../../service/sales_service';
import { useStation } from '../../config/station';
import { useLiveCollection } from '../configuration/common/hooks';
import { NOT_SAVED_MESSAGE, QUEUED_MESSAGE } from '../configuration/common/writeOutcome';
import { UserTextField as FormField } from '../../controls';
import { useSalesSetup } from './hooks';
import { SALES_TEXTS as T } from './texts';
import './sales.css';

/** Adds a price change of a fuel type: its price and the date and time it takes effect. */
export function PriceChangePage() {
  return (
    <VisitPage>
      <PriceChangeContent />
    </VisitPage>
  );
}

function PriceChangeContent() {
  const argument = usePageArgument<{ fuelType?: string }>();
  const station = useStation();
  const uid = station?.id ?? null;
  const setup = useSalesSetup(uid);
  const fuels = useLiveCollection<FuelType>('fueltypes', getFuelTypesFromQuery, uid);
  const names = fuels.records.map((f) => f.name).filter((n): n is string => !!n);
  return (
    <>
      <AppBar title={T.priceChangeTitle} start={<BackButton />} />
      <IonContent>
        {!uid ? (
          <p className="sales-note ion-padding">{T.signIn}</p>
        ) : fuels.loading || !setup ? (
          <LoadingCircle />
        ) : names.length === 0 ? (
          <p className="sales-note ion-padding">{T.noFuelTypes}</p>
        ) : (
          <PriceChangeForm
            uid={uid}
            fuels={names}
            initialFuel={argument?.fuelType && names.includes(argument.fuelType) ? argument.fuelType : ''}
            setup={setup}
          />
        )}
      </IonContent>
    </>
  );
}

function PriceChangeForm({
  uid,
  fuels,
  initialFuel,
  setup,
}: {
  uid: string;
  fuels: string[];
  initialFuel: string;
  setup: NonNullable<ReturnType<typeof useSalesSetup>>;
}) {
  const navigation = useNavigation();
  const [presentToast] = useIonToast();
  const [text, setText] = useState<PriceChangeText>({
    fuelType: initialFuel,
    price: '',
    date: dayText(new Date()),
    time: setup.changeTime,
  });
  const [errors, setErrors] = useState<PriceChangeErrors>({});
  const [notSaved, setNotSaved] = useState(false);
  const { busy, run } = useOneAtATime();
  const set = (change: Partial<PriceChangeText>) => {
    setText((t) => ({ ...t, ...change }));
    setNotSaved(false);
  };

  const save = () => run(checkAndSave);

  const checkAndSave = async () => {
    const checked = checkPriceChange(text, setup.currency);
    setErrors(checked.errors);
    if (!checked.value) return;
    setNotSaved(false);
    const outcome = await savePriceChange(uid, checked.value);
    if (outcome.status === 'refused') {
      setErrors(outcome.errors);
      return;
    }
    if (outcome.status === 'failed') {
      setNotSaved(true);
      return;
    }
    const message = outcome.status === 'saved' ? T.priceSaved : QUEUED_MESSAGE;
    void presentToast({ message, duration: 2500, position: 'bottom' });
    navigation.pop(checked.value);
  };

  return (
    <form
      className="sales-page sales-form"
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
    >
      <SheetSelect
        label={T.fuelType}
        entries={fuels}
        value={text.fuelType || null}
        placeholder={T.fuelType}
        onChange={(fuelType) => set({ fuelType })}
        errorText={errors.fuelType}
        name="fuelType"
      />
      <FormField
        label={T.pricePerLitre(setup.currency.code)}
        hint={(0).toFixed(priceDecimals(setup.currency) - 1)}
        name="price"
        numeric
        value={text.price}
        onChange={(price) => set({ price })}
        errorText={errors.price}
      />
      <FormField label={T.date} hint="2026-01-31" name="date" value={text.date} onChange={(date) => set({ date })} errorText={errors.date} />
      <FormField label={T.time} hint="06:00" name="time" value={text.time} onChange={(time) => set({ time })} errorText={errors.time} />
      <p className="sales-note">{T.timeNote(setup.changeTime)}</p>
      {notSaved ? (
        <p className="sales-alert" role="alert">
          {NOT_SAVED_MESSAGE}
        </p>
      ) : null}
      <div className="sales-actions">
        <IonButton expand="block" type="submit" disabled={busy}>
          {T.save}
        </IonButton>
      </div>
    </form>
  );
}
