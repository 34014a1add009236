import { useState } from 'react';
import { SheetSelect, UserTextField } from '../../../controls';
import { debugLog } from '../../../log';
import { DispensingUnit } from '../../../model/dispensing_unit';
import { FuelType } from '../../../model/fuel_type';
import { Nozzle } from '../../../model/nozzle';
import { getDispensingUnitsFromQuery, getFuelTypesFromQuery } from '../../../service/data_service';
import { useStation } from '../../../config/station';
import { useLiveCollection } from '../common/hooks';
import { RecordForm, useRecordWrites } from '../common/RecordForm';
import { keptText } from '../../../domain/field_limits';
import { documentName, hasMessages, limitedText, runChecks } from '../common/validators';

const COLLECTION = 'nozzles';

interface Messages {
  name?: string;
  fuelType?: string;
  dispensingUnit?: string;
  description?: string;
}

function named<T extends { name?: string | null }>(records: T[], name: string | null | undefined): T | null {
  if (name === null || name === undefined) return null;
  return records.find((r) => r.name === name) ?? null;
}

/** The title bar and body of the add nozzle form, or of the modify form when a nozzle is given. */
export function NozzleForm({ record }: { record?: Nozzle }) {
  const modify = record !== undefined;
  const station = useStation();
  const writes = useRecordWrites(COLLECTION, record);
  const [name, setName] = useState(record?.name ?? '');
  const [description, setDescription] = useState(record?.description ?? '');
  const [fuelType, setFuelType] = useState<FuelType | null>(null);
  const [dispensingUnit, setDispensingUnit] = useState<DispensingUnit | null>(null);
  const [messages, setMessages] = useState<Messages>({});

  // On the modify form each arriving list chooses the nozzle's stored entry again (or none when it
  // is gone); on the add form a choice that left the list is dropped.
  const fuelTypes = useLiveCollection('fueltypes', getFuelTypesFromQuery, station?.id, (list) => {
    setFuelType((chosen) => (modify ? named(list, record.fuelType) : named(list, chosen?.name)));
  });
  const dispensingUnits = useLiveCollection('dispensingunits', getDispensingUnitsFromQuery, station?.id, (list) => {
    setDispensingUnit((chosen) => (modify ? named(list, record.dispensingUnit) : named(list, chosen?.name)));
  });

  const chooseFuelType = (entry: string) => {
    const chosen = named(fuelTypes.records, entry);
    if (!chosen) return;
    setFuelType(chosen);
    debugLog('selectedFuelType:', chosen.name);
  };
  const chooseDispensingUnit = (entry: string) => {
    const chosen = named(dispensingUnits.records, entry);
    if (!chosen) return;
    setDispensingUnit(chosen);
    debugLog('selectedDispensingUnit:', chosen.name);
  };

  const submit = () => {
    const found: Messages = runChecks(
      {
        // On the modify form the name is the stored id, shown locked: it is not checked again.
        name: modify ? () => null : documentName('Please enter nozzle name'),
        description: limitedText('description', 'Please enter nozzle description'),
      },
      { name, description },
    );
    if (!fuelType) {
      found.fuelType =
        fuelTypes.records.length > 0 ? 'Please choose a fuel type' : 'No fuel types configured: add one first';
    }
    if (!dispensingUnit) {
      found.dispensingUnit =
        dispensingUnits.records.length > 0
          ? 'Please choose a dispensing unit'
          : 'No dispensing units configured: add one first';
    }
    setMessages(found);
    if (hasMessages(found) || !fuelType || !dispensingUnit) return;
    const id = writes.idFor(keptText('recordName', name));
    writes.save(id, new Nozzle(id, fuelType.name, dispensingUnit.name, keptText('description', description)).toJson());
  };

  const names = (list: { name?: string | null }[]) =>
    list.map((r) => r.name).filter((n): n is string => typeof n === 'string');

  return (
    <RecordForm
      title={modify ? 'Modify Nozzle' : 'Add Nozzle'}
      writes={writes}
      nameHint="Please enter name of the nozzle"
      name={name}
      onNameChange={setName}
      nameError={messages.name}
      onSubmit={submit}
    >
      <div className="cfg-select">
        <SheetSelect
          label="FuelType"
          entries={names(fuelTypes.records)}
          value={fuelType?.name ?? null}
          onChange={chooseFuelType}
          placeholder="Select One"
          errorText={messages.fuelType}
        />
      </div>
      <div className="cfg-select">
        <SheetSelect
          label="Dispensing Unit"
          entries={names(dispensingUnits.records)}
          value={dispensingUnit?.name ?? null}
          onChange={chooseDispensingUnit}
          placeholder="Select One"
          errorText={messages.dispensingUnit}
        />
      </div>
      <UserTextField
        className="cfg-field"
        label="Description"
        hint="Please enter description of the nozzle"
        value={description}
        onChange={setDescription}
        errorText={messages.description}
      />
    </RecordForm>
  );
}
