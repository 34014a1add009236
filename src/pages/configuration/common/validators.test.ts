import { describe, expect, it } from 'vitest';
import { priceChangeTimeCheck } from '../setup/setupChecks';
import { shiftHourChecks } from '../shift/shiftChecks';
import { documentName, required } from './validators';

const START_RANGE = 'Please enter shift start time in 24 hr format, it should be 1 to 23 hrs.';
const END_RANGE = 'Please enter shift end time in 24 hr format, it should be 1 to 23 hrs.';
const TIME_RANGE = 'Please enter price change time is 24 hr format, it should be 1 to 23 hrs.';

describe('add shift hours', () => {
  const { startTime, endTime } = shiftHourChecks(false);
  it.each([
    ['', 'Please enter shift start time', 'Please enter shift end time'],
    ['0', START_RANGE, END_RANGE],
    ['24', START_RANGE, END_RANGE],
    ['-3', START_RANGE, END_RANGE],
    ['ab', START_RANGE, END_RANGE],
    ['7.5', START_RANGE, END_RANGE],
    [' ', START_RANGE, END_RANGE],
    ['1', null, null],
    ['23', null, null],
    ['07', null, null],
  ])('%j gives %j / %j', (text, startMessage, endMessage) => {
    expect(startTime(text)).toBe(startMessage);
    expect(endTime(text)).toBe(endMessage);
  });
});

describe('modify shift hours only refuse empty text', () => {
  const { startTime, endTime } = shiftHourChecks(true);
  it.each(['0', '24', '-3', 'x', '07', ' '])('%j passes', (text) => {
    expect(startTime(text)).toBeNull();
    expect(endTime(text)).toBeNull();
  });
  it('empty text is refused', () => {
    expect(startTime('')).toBe('Please enter shift start time');
    expect(endTime('')).toBe('Please enter shift end time');
  });
});

describe('price change time', () => {
  it.each([
    ['', 'Please enter price change time'],
    ['0', TIME_RANGE],
    ['24', TIME_RANGE],
    ['9a', TIME_RANGE],
    [' ', TIME_RANGE],
    ['1', null],
    ['6', null],
    ['23', null],
  ])('%j gives %j', (text, message) => {
    expect(priceChangeTimeCheck(text)).toBe(message);
  });
});

describe('names and required texts', () => {
  const name = documentName('Please enter nozzle name');
  it.each([
    ['', 'Please enter nozzle name'],
    ['   ', null],
    ['Pump/1', 'A name cannot contain "/"'],
    ['..', 'This name cannot be used, please choose another'],
    ['Pump 1', null],
  ])('name %j gives %j', (text, message) => {
    expect(name(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter fueltype description'],
    ['  ', null],
    ['Diesel, low sulphur', null],
  ])('a required text %j gives %j', (text, message) => {
    expect(required('Please enter fueltype description')(text)).toBe(message);
  });
});
