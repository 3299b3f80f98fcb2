/*
 * Tests the pure rules behind the account forms, with no rendering and no requests: the checks
 * before a registration or a new password is sent, and the reading of the service's replies.
 * Several rows break two rules at once to fix which alert comes first.
 */
import { describe, expect, it } from 'vitest';

import { resetRefusal, resetSucceeded } from './recovery';
import { refusalMessage, signUpRefusal } from './registration';

describe('the checks before a registration is sent', () => {
  // Empty fields are reported before a mismatch, as in the row with no address and two different
  // passwords. Passwords are compared untrimmed, so "pw " and "pw" do not match.
  it.each([
    ['', '', '', 'All fields must be filled'],
    ['a@b.c', '', '', 'All fields must be filled'],
    ['', 'pw', 'other', 'All fields must be filled'],
    ['a@b.c', 'pw', '', 'All fields must be filled'],
    ['a@b.c', 'pw', 'Pw', 'Passwords do not match'],
    ['a@b.c', 'pw ', 'pw', 'Passwords do not match'],
    ['a+b@b.c', 'pw', 'pw', null],
  ])('email %j, password %j, confirmation %j → %s', (email, password, confirmation, alert) => {
    expect(signUpRefusal({ email, password, confirmation })).toBe(alert);
  });
});

describe('the checks before a new password is sent', () => {
  // The mismatch is checked first, so "a" against an empty confirmation is not called empty. The
  // code plays no part here: an empty one passes and is left to the service.
  it.each([
    ['', 'a', 'b', 'Passwords Must Match'],
    ['wrong', 'a', '', 'Passwords Must Match'],
    ['', '', '', 'Password cannot be empty'],
    ['123456', '', '', 'Password cannot be empty'],
    ['', 'new one', 'new one', null],
    ['123456', 'new one', 'new one', null],
  ])('code %j, password %j, confirmation %j → %s', (code, password, confirmation, alert) => {
    expect(resetRefusal({ code, password, confirmation })).toBe(alert);
  });

  // Plain text is trimmed but compared with its case, so "Success" fails, then fails again as JSON
  // and gives false.
  it.each([
    ['success', true],
    [' success\n', true],
    ['{"status":"success","data":null}', true],
    ['error', false],
    ['{"status":"error"}', false],
    ['', false],
    ['Success', false],
    ['<html>', false],
  ])('the reply %j says the password was set: %s', (reply, set) => {
    expect(resetSucceeded(reply)).toBe(set);
  });
});

describe("the service's words for a refused user name", () => {
  // A message that is not blank wins, then data if it is a string that is not blank. Objects and
  // blanks give undefined, which leaves the caller to its own words.
  it.each([
    [{ status: 'error', data: null }, undefined],
    [{ status: 'error', data: null, message: 'Taken' }, 'Taken'],
    [{ status: 'error', data: 'Too long' }, 'Too long'],
    [{ status: 'error', data: '  ', message: '' }, undefined],
    [{ status: 'error', data: { login: 'x' } }, undefined],
  ])('%j → %s', (reply, message) => {
    expect(refusalMessage(reply)).toBe(message);
  });
});
