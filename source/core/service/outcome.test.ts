/*
 * Pins how a reply of unknown shape becomes an outcome, and which words an alert shows for it. The
 * first table feeds `outcomeOf` parsed values as well as raw text, since a refusal is recognised
 * in both forms; the second passes outcomes to `failureMessage` together with a fallback of the
 * test's own.
 */
import { describe, expect, it } from 'vitest';

import { failureMessage, type Outcome, outcomeOf } from './outcome';

describe('the outcome of a reply', () => {
  it.each<[string, unknown, Outcome]>([
    ['no reply', undefined, { kind: 'failed' }],
    ['a success envelope', { status: 'success', data: null }, { kind: 'done' }],
    ['an envelope without a status', { data: { id: 1 } }, { kind: 'done' }],
    ['a refusal', { status: 'error', data: null }, { kind: 'refused' }],
    [
      'a refusal with words',
      { status: 'error', data: null, message: ' Too long ' },
      { kind: 'refused', message: 'Too long' },
    ],
    ['a refusal with blank words', { status: 'error', message: '  ' }, { kind: 'refused' }],
    ['the text "success"', 'success', { kind: 'done' }],
    ['the text "error"', 'error\n', { kind: 'refused' }],
    [
      'a refusal written as text',
      '{"status":"error","data":null,"message":"Not yours"}',
      { kind: 'refused', message: 'Not yours' },
    ],
    ['other text', 'saved', { kind: 'done' }],
  ])('%s', (_, reply, outcome) => {
    // `toEqual` ignores undefined members, so a refusal without words would also pass if it
    // carried `message: undefined`.
    expect(outcomeOf(reply)).toEqual(outcome);
  });

  it.each<[Outcome, string]>([
    [{ kind: 'refused', message: 'Not yours' }, 'Not yours'],
    [{ kind: 'refused' }, 'the fallback'],
    [{ kind: 'failed' }, 'Check your connection and try again.'],
  ])('says %j as %j', (outcome, words) => {
    // The failed row keeps the connection hint even though a fallback is passed.
    expect(failureMessage(outcome, 'the fallback')).toBe(words);
  });
});
