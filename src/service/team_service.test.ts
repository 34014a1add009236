import { afterEach, describe, expect, it } from 'vitest';
import { createLocalDocDb, resetLocalDocDbStores } from '../platform/docdb/local_docdb';
import { checkInvitation, normaliseEmail, normalisePhone, TEAM_MESSAGES } from './team_service';
import { teamSuite } from './team_service.suite';

afterEach(() => {
  resetLocalDocDbStores();
  localStorage.clear();
});

teamSuite('the local database', () => createLocalDocDb());

describe('the invite form', () => {
  it.each<[string, string | null]>([
    ['+91 98765 43210', '+919876543210'],
    [' +919876543210 ', '+919876543210'],
    ['+1 (415) 555-2671', '+14155552671'],
    ['+44 7911 123456', '+447911123456'],
    ['98765 43210', null],
    ['+91 12345', null],
    ['+91 98765 4321O', null],
    ['', null],
  ])('phone %j → %j', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['Asha@Example.COM', 'asha@example.com'],
    [' ravi.k+pump@gmail.com ', 'ravi.k+pump@gmail.com'],
    ['asha@example', null],
    ['asha@@example.com', null],
    ['as ha@example.com', null],
    ['a/b@example.com', null],
    [`${'a'.repeat(250)}@example.com`, null],
  ])('e-mail %j → %j', (text, expected) => {
    expect(normaliseEmail(text)).toBe(expected);
  });

  it.each<[string, { address: string; role: string | null; name: string }, object]>([
    ['nothing typed', { address: '', role: null, name: '' }, { address: TEAM_MESSAGES.addressMissing, role: TEAM_MESSAGES.roleMissing, name: TEAM_MESSAGES.nameMissing }],
    ['a number without its country code', { address: '9876543210', role: 'attendant', name: 'Ravi' }, { address: TEAM_MESSAGES.phoneInvalid }],
    ['a broken e-mail', { address: 'ravi@', role: 'manager', name: 'Ravi' }, { address: TEAM_MESSAGES.emailInvalid }],
    ['the owner as role', { address: '+919876543210', role: 'owner', name: 'Ravi' }, { role: TEAM_MESSAGES.roleMissing }],
    ['a name of 101 characters', { address: '+919876543210', role: 'manager', name: 'x'.repeat(101) }, { name: TEAM_MESSAGES.nameTooLong }],
    ['a blank name', { address: '+919876543210', role: 'manager', name: '   ' }, { name: TEAM_MESSAGES.nameMissing }],
  ])('%s gets a message under each wrong field', (_what, input, problems) => {
    expect(checkInvitation(input)).toEqual({ problems });
  });

  it.each<[{ address: string; role: string; name: string }, object]>([
    [{ address: '+91 98765 43210', role: 'attendant', name: ' Ravi ' }, { key: '+919876543210', phone: '+919876543210', email: null, role: 'attendant', name: 'Ravi' }],
    [{ address: 'Asha@Gmail.com', role: 'manager', name: 'x'.repeat(100) }, { key: 'asha@gmail.com', phone: null, email: 'asha@gmail.com', role: 'manager', name: 'x'.repeat(100) }],
  ])('a good form gives the invitation keyed by the number or e-mail', (input, invitation) => {
    expect(checkInvitation(input)).toEqual({ invitation });
  });
});
