import { IonButton, IonContent, IonToggle, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { PREF_DEFAULT_UNIT } from '../../constant/preference_keys';
import { AppBar, BackButton, SheetSelect } from '../../controls';
import { usePageArgument } from '../../config/navigation';
import { VisitPage } from '../../config/page_visit';
import { numberText } from '../../domain/number_text';
import { BAND_NAMES } from '../../domain/temperature';
import { isKnownUnit } from '../../domain/volume';
import { debugLog } from '../../log';
import type { FuelType } from '../../model/fuel_type';
import { getPreferences } from '../../platform/preferences';
import { getFuelTypesFromQuery } from '../../service/data_service';
import { useStation } from '../../config/station';
import { useLiveCollection } from '../configuration/common/hooks';
import { UserTextField as FormField } from '../../controls';
import type { VolumeAt15Argument } from './volume_at_15_link';
import {
  BY_DENSITY,
  PRODUCTS,
  workVolumeAt15,
  type VolumeAt15Errors,
  type VolumeAt15Result,
  type VolumeAt15Text,
} from './volume_at_15_form';
import './toolkit.css';

export const VOLUME_AT_15_TITLE = 'Volume at 15 °C';
export const HYDROMETER_TOGGLE = 'From a hydrometer reading';
export const GLASS_TOGGLE = "Correct for the hydrometer's glass";
export const FUEL_TYPE_LABEL = 'Fuel type';
export const NO_DENSITY_NOTE = 'No reference density is stored for this fuel type.';

/**
 * The volume at 15 °C of an observed volume: the correction factor of Table 54B from the density at
 * 15 °C (typed, a fuel type's, or from a hydrometer reading by Table 53B) and the temperature.
 * Argument (optional): the volume and unit to correct.
 */
export function VolumeAt15Page() {
  const argument = usePageArgument<VolumeAt15Argument>();
  return (
    <VisitPage>
      <VolumeAt15Content argument={argument ?? null} />
    </VisitPage>
  );
}

const EMPTY: VolumeAt15Text = { density: '', reading: '', sampleTemperature: '', volume: '', temperature: '' };

function VolumeAt15Content({ argument }: { argument: VolumeAt15Argument | null }) {
  const given = argument && isKnownUnit(argument.unit) && Number.isFinite(argument.volume) ? argument : null;
  const [unit, setUnit] = useState(given?.unit ?? 'Litre');
  const [text, setText] = useState<VolumeAt15Text>(() => ({
    ...EMPTY,
    volume: given ? numberText(given.volume) : '',
  }));
  const [productEntry, setProductEntry] = useState(BY_DENSITY);
  const [hydrometer, setHydrometer] = useState(false);
  const [glassCorrection, setGlassCorrection] = useState(false);
  const [fuelName, setFuelName] = useState<string | null>(null);
  const [fuelNote, setFuelNote] = useState<string | null>(null);
  const [errors, setErrors] = useState<VolumeAt15Errors>({});
  const [result, setResult] = useState<VolumeAt15Result | null>(null);
  const station = useStation();
  const fuels = useLiveCollection<FuelType>('fueltypes', getFuelTypesFromQuery, station?.id);
  const form = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (given) return undefined;
    let shown = true;
    getPreferences()
      .then((prefs) => prefs.getString(PREF_DEFAULT_UNIT))
      .then((stored) => {
        if (shown && isKnownUnit(stored)) setUnit(stored);
      })
      .catch((error: unknown) => debugLog('preferences failed: ', error));
    return () => {
      shown = false;
    };
  }, [given]);

  // Opened with a volume, the tank's temperature is what is left to type.
  useIonViewDidEnter(() => {
    if (!given || !form.current) return;
    const inputs = Array.from(form.current.querySelectorAll('ion-input'));
    void inputs.find((i) => i.name === 'temperature')?.setFocus();
  });

  const edit = (key: keyof VolumeAt15Text) => (value: string) => {
    setText((t) => ({ ...t, [key]: value }));
    setResult(null);
  };

  /** A figure typed, with its message under it. */
  const figure = (key: keyof VolumeAt15Text, name: string, label: string, hint: string) => (
    <FormField
      label={label}
      hint={hint}
      name={name}
      numeric
      value={text[key]}
      errorText={errors[key]}
      onChange={edit(key)}
    />
  );

  /** A switch of how the density is found; a change clears the result. */
  const toggle = (checked: boolean, setChecked: (checked: boolean) => void, label: string) => (
    <IonToggle
      className="v15-toggle"
      checked={checked}
      onIonChange={(e) => {
        setChecked(e.detail.checked);
        setResult(null);
      }}
    >
      {label}
    </IonToggle>
  );

  const product = PRODUCTS.find((p) => p.entry === productEntry)?.product ?? 'byDensity';

  const calculate = () => {
    const worked = workVolumeAt15(text, { product, hydrometer, glassCorrection });
    debugLog('volume at 15 °C: ', worked);
    setErrors(worked.errors);
    setResult(worked.result);
  };

  const chooseFuel = (name: string) => {
    const fuel = fuels.records.find((f) => f.name === name);
    if (!fuel) return;
    setFuelName(name);
    setResult(null);
    if (fuel.density15 === null) {
      setFuelNote(NO_DENSITY_NOTE);
      return;
    }
    // The fuel's density sets the product by its band.
    setFuelNote(null);
    setProductEntry(BY_DENSITY);
    setHydrometer(false);
    setText((t) => ({ ...t, density: numberText(fuel.density15!) }));
    setErrors((e) => ({ ...e, density: undefined }));
  };

  const fuelNames = fuels.records.map((f) => f.name).filter((n): n is string => n !== null);

  return (
    <>
      <AppBar title={VOLUME_AT_15_TITLE} start={<BackButton />} />
      <IonContent>
        <div className="v15-form" ref={form}>
          {fuelNames.length > 0 ? (
            <>
              <SheetSelect
                label={FUEL_TYPE_LABEL}
                name="fuelType"
                placeholder="Optional"
                entries={fuelNames}
                value={fuelName}
                onChange={chooseFuel}
              />
              {fuelNote ? <p className="v15-note">{fuelNote}</p> : null}
            </>
          ) : null}
          <SheetSelect
            label="Product"
            name="product"
            entries={PRODUCTS.map((p) => p.entry)}
            value={productEntry}
            onChange={(entry) => {
              setProductEntry(entry);
              setResult(null);
            }}
          />
          {toggle(hydrometer, setHydrometer, HYDROMETER_TOGGLE)}
          {hydrometer ? (
            <>
              {figure('reading', 'hydrometerReading', 'Hydrometer reading (kg/m³)', 'Please enter the hydrometer reading')}
              {figure('sampleTemperature', 'sampleTemperature', 'Sample temperature (°C)', "Please enter the sample's temperature")}
              {toggle(glassCorrection, setGlassCorrection, GLASS_TOGGLE)}
            </>
          ) : (
            figure('density', 'density15', 'Density at 15 °C (kg/m³)', 'Please enter the density at 15 °C')
          )}
          {figure('volume', 'observedVolume', `Observed volume (${unit})`, 'Please enter the observed volume')}
          {figure('temperature', 'temperature', 'Temperature (°C)', 'Please enter the temperature')}
          <IonButton className="v15-button" expand="block" onClick={calculate}>
            CALCULATE
          </IonButton>
          {result ? <ResultLines result={result} unit={unit} /> : null}
        </div>
      </IonContent>
    </>
  );
}

function ResultLines({ result, unit }: { result: VolumeAt15Result; unit: string }) {
  const rows: [string, string][] = [
    ['VCF', result.vcf.toFixed(4)],
    ['Density at 15 °C', `${result.rho15.toFixed(2)} kg/m³`],
    ['Volume at 15 °C', `${numberText(result.volume15)} ${unit}`],
  ];
  const from = result.reading
    ? `From a reading of ${numberText(result.reading.value)} kg/m³ at ${numberText(result.reading.temperature)} °C` +
      (result.reading.glassCorrection ? ", corrected for the hydrometer's glass" : '') +
      ' (Table 53B). '
    : '';
  return (
    <section className="v15-result" aria-label="Result" aria-live="polite" data-testid="v15-result">
      <dl>
        {rows.map(([term, figure]) => (
          <div key={term} className="v15-result-row">
            <dt>{term}</dt>
            <dd>{figure}</dd>
          </div>
        ))}
      </dl>
      <p className="v15-result-source" data-testid="v15-source">
        {from}
        {`Table 54B, ${BAND_NAMES[result.band].toLowerCase()}.`}
      </p>
    </section>
  );
}
