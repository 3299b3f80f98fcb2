/*
 * Checks the pure rules behind editing a profile, as tables of input and expected result: which
 * form is sent, how a picked file is named and typed, which picture shows first, and whether a
 * reply refuses the save. Nothing is rendered or requested, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';

import { settings } from '../core/config';
import type { UserInfo } from '../core/records';
import {
  chosenPicture,
  type FieldText,
  profileForm,
  saveVerdict,
  startingPicture,
} from './editRules';

describe('the profile form', () => {
  // Undefined means never typed in, while an empty string counts as a change. In the last row ''
  // is therefore sent as the user name, and with both fields present the reply is read as JSON.
  it.each<[string, FieldText, FieldText, ReturnType<typeof profileForm>]>([
    ['nothing touched', undefined, undefined, null],
    [
      'the bio alone',
      undefined,
      'Horror at heart',
      { changes: { bio: 'Horror at heart' }, read: 'json' },
    ],
    [
      'the user name alone, read as text',
      'ave',
      undefined,
      { changes: { username: 'ave' }, read: 'text' },
    ],
    [
      'a user name typed then deleted, with a bio',
      '',
      'Hi',
      { changes: { username: '', bio: 'Hi' }, read: 'json' },
    ],
  ])('%s', (_, username, bio, expected) => {
    expect(profileForm(username, bio)).toEqual(expected);
  });
});

describe('the chosen picture', () => {
  // The type takes the extension as written, so "jpg" stays "jpg" and "PNG" keeps its capitals.
  // Without an extension, or with nothing after the dot, it is plain "image".
  it.each([
    ['file:///photos/pic.jpg', 'pic.jpg', 'image/jpg'],
    ['pic.PNG', 'pic.PNG', 'image/PNG'],
    ['/photos/picture', 'picture', 'image'],
    ['/photos/pic.', 'pic.', 'image'],
  ])('%s is sent as %s of type %s', (location, fileName, type) => {
    expect(chosenPicture(location)).toEqual({ location, fileName, type });
  });
});

describe('the starting picture', () => {
  // A null address, a missing one and a missing profile all fall through the same `??` to the
  // default.
  it.each<[string, UserInfo | undefined, string]>([
    ['the own address', { profileImageUrl: '/media/a.png' }, '/media/a.png'],
    ['the default for a null address', { profileImageUrl: null }, settings.defaultAvatarUrl],
    ['the default without the member', { login: 'demo' }, settings.defaultAvatarUrl],
    ['the default without a profile', undefined, settings.defaultAvatarUrl],
  ])('is %s', (_, profile, expected) => {
    expect(startingPicture(profile)).toBe(expected);
  });
});

describe('the verdict on a save', () => {
  // Only the status "error" refuses. A text `message` is preferred, then text `data`; null data
  // adds no message. Text that is not JSON, such as "ok" or '', fails to parse and counts as
  // accepted.
  it.each<[string, unknown, 'json' | 'text', ReturnType<typeof saveVerdict>]>([
    ['a success envelope', { status: 'success', data: {} }, 'json', { refused: false }],
    ['an error envelope', { status: 'error', data: null }, 'json', { refused: true }],
    [
      'an error envelope with a message',
      { status: 'error', message: 'That user name is taken' },
      'json',
      { refused: true, message: 'That user name is taken' },
    ],
    [
      'an error envelope with text data',
      { status: 'error', data: 'Too long' },
      'json',
      { refused: true, message: 'Too long' },
    ],
    ['an envelope without a status', { data: null }, 'json', { refused: false }],
    ['the bare text error', 'error', 'text', { refused: true }],
    ['the error envelope as text', '{"status":"error","data":null}', 'text', { refused: true }],
    ['the success envelope as text', '{"status":"success","data":{}}', 'text', { refused: false }],
    ['any other text', 'ok', 'text', { refused: false }],
    ['empty text', '', 'text', { refused: false }],
  ])('%s', (_, reply, read, expected) => {
    expect(saveVerdict(reply, read)).toEqual(expected);
  });
});
