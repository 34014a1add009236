import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FuelType } from '../../../model/fuel_type';
import { createDocumentWithId } from '../../../service/data_service';
import {
  UID,
  field,
  messageUnder,
  press,
  renderPushed,
  setUpStation,
  storedDoc,
  storedIds,
  tearDownStation,
  type,
  waitForPath,
} from '../test_support';
import { AddFuelType } from './AddFuelType';
import { ModifyFueltype } from './ModifyFueltype';

const DENSITY = 'Density at 15 °C (kg/m³)';

beforeEach(() => {
  setUpStation();
});
afterEach(tearDownStation);

async function add(name: string, density: string) {
  renderPushed('/addFueltype', <AddFuelType />);
  await waitForPath('/addFueltype');
  await type('Name', name);
  await type('Description', 'from the depot');
  await type(DENSITY, density);
  await press('ADD');
}

describe("a fuel type's reference density at 15 °C", () => {
  it.each([
    ['832.5', 832.5],
    ['832,5', 832.5],
    [' 745 ', 745],
    ['653', 653],
    ['1075.0', 1075],
  ])('typed as %j on the add form is stored as %s', async (text, density) => {
    await add('Diesel', text);
    await waitForPath('/below');
    expect(await storedDoc('fueltypes', 'Diesel')).toMatchObject({ name: 'Diesel', density15: density });
  });

  it('left empty, the document has the keys it always had', async () => {
    await add('Petrol', '');
    await waitForPath('/below');
    expect(Object.keys((await storedDoc('fueltypes', 'Petrol'))!).sort()).toEqual(['createdBy', 'description', 'name', 'timestamp', 'updatedBy']);
  });

  it.each([
    ['abc', 'Please enter the density as a number, or leave it empty'],
    ['0.835', 'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).'],
    ['1100', 'The density at 15 °C must be from 653.0 to 1075.0 kg/m³ (Table 54B).'],
  ])('%j is refused under the field and nothing is written', async (text, message) => {
    await add('Diesel', text);
    expect(messageUnder(DENSITY)).toBe(message);
    expect(messageUnder('Name')).toBeNull();
    expect(field(DENSITY).value).toBe(text);
    expect(await storedIds('fueltypes')).toEqual([]);
  });

  it.each([
    ['changed', '835', 835],
    ['cleared', '', null],
  ])('the modify form shows the stored density; %s, it is written so', async (_what, text, stored) => {
    const record = new FuelType('Diesel', 'BS-VI', 832.5);
    await createDocumentWithId('fueltypes', record.toJson(), UID, 'Diesel');
    renderPushed('/modifyFueltype', <ModifyFueltype />, record);
    await waitForPath('/modifyFueltype');
    expect(field(DENSITY).value).toBe('832.5');
    await type(DENSITY, text);
    await press('UPDATE');
    await waitForPath('/below');
    const doc = await storedDoc('fueltypes', 'Diesel');
    expect(doc).toMatchObject({ description: 'BS-VI' });
    expect(doc!.density15).toBe(stored);
  });

  it('a fuel type without a density keeps none through the modify form', async () => {
    const record = new FuelType('Petrol', 'E10');
    await createDocumentWithId('fueltypes', record.toJson(), UID, 'Petrol');
    renderPushed('/modifyFueltype', <ModifyFueltype />, record);
    await waitForPath('/modifyFueltype');
    expect(field(DENSITY).value).toBe('');
    await type('Description', 'E20');
    await press('UPDATE');
    await waitForPath('/below');
    expect(await storedDoc('fueltypes', 'Petrol')).not.toHaveProperty('density15');
  });
});
