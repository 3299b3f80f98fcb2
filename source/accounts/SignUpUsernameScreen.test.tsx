/*
 * Checks the user-name step by typing a name, pressing the button and looking at the single
 * profile request and what follows it. A success opens onboarding with the same token, a refusal
 * raises an alert and keeps the name, and an empty name sends nothing. The stub's reply is a
 * shared variable which a test may replace before it renders the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import SignUpUsernameScreen from './SignUpUsernameScreen';

/**
 * The whole envelope is replaceable, not just its status, because the refusal cases differ in
 * whether they carry a message.
 */
let answer: Record<string, unknown> = { status: 'success', data: { login: 'dana' } };
const { sent, lines } = serveApi(
  http.post('*/v1/user/myprofile/profile', () => HttpResponse.json(answer)),
);
afterEach(() => {
  answer = { status: 'success', data: { login: 'dana' } };
  clearAlerts();
});

/**
 * The screen gets "new-tok" in its params but null as its token prop, so a request that carries
 * "new-tok" can only have taken it from the route.
 */
async function choose(name: string) {
  const view = renderScreen(
    <>
      <SignUpUsernameScreen params={{ token: 'new-tok' }} token={null} signedIn={false} />
      <AlertHost />
    </>,
    { route: 'SignUpUsername' },
  );
  const user = userEvent.setup();
  if (name) await user.type(screen.getByRole('textbox', { name: '@Username' }), name);
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  return view;
}

describe('SignUpUsername', () => {
  // The space in "Dana Films" has to survive: the name is neither trimmed nor otherwise changed on
  // its way to the service.
  it('saves the name as typed with the new token, then opens onboarding', async () => {
    const view = await choose('Dana Films');
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('OnboardingGenres', { token: 'new-tok' }),
    );
    expect(lines()).toEqual(['POST /v1/user/myprofile/profile']);
    expect(sent[0]?.token).toBe('new-tok');
    await waitFor(() => expect(sent[0]?.form?.get('username')).toBe('Dana Films'));
  });

  it('sends nothing for an empty name', async () => {
    const view = await choose('');
    expect(lines()).toEqual([]);
    expect(view.navigate).not.toHaveBeenCalled();
  });

  // The title stays the same in both rows. Without a message refusalMessage returns undefined and
  // the alert has a title alone; with "That name is taken" those words become its description.
  it.each([
    ['without words of its own', { status: 'error', data: null }, null],
    [
      'with its message',
      { status: 'error', data: null, message: 'That name is taken' },
      'That name is taken',
    ],
  ])(
    'stays with "Username not available" when the service refuses the name, %s',
    async (_, reply, message) => {
      answer = reply;
      const view = await choose('demo');
      const alert = await screen.findByRole('alertdialog', { name: 'Username not available' });
      if (message) expect(alert).toHaveAccessibleDescription(message);
      expect(view.navigate).not.toHaveBeenCalled();
      expect(screen.getByRole('textbox', { name: '@Username' })).toHaveValue('demo');
    },
  );
});
