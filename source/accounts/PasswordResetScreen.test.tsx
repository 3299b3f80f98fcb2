/*
 * Covers the second recovery step: the mailed code and a new password typed twice. The mocked
 * service compares the code with MAILED and answers in plain text, and reset fills the form and
 * submits it. Depending on the input the screen restarts the app, stops before sending, or shows
 * an alert and keeps its fields.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import PasswordResetScreen from './PasswordResetScreen';

const MAILED = '517204';
const { sent, lines } = serveApi(
  http.post('*/v1/user/profile/:login/password', async ({ request }) => {
    // The body is form-encoded, so it is parsed before the code is compared. A refusal is the text
    // "error" in an ordinary 200 reply, which means the screen has to judge by the body.
    const form = new URLSearchParams(await request.text());
    return HttpResponse.text(form.get('resetcode') === MAILED ? 'success' : 'error');
  }),
);
afterEach(() => clearAlerts());

/**
 * An empty argument leaves its field untouched, which is how the row with empty passwords submits
 * a form with only the code filled in.
 */
async function reset(code: string, password: string, confirmation: string) {
  const view = renderScreen(
    <>
      <PasswordResetScreen
        params={{ data: undefined, username: 'dana @home' }}
        token={null}
        signedIn={false}
      />
      <AlertHost />
    </>,
    { route: 'PasswordReset' },
  );
  const user = userEvent.setup();
  if (code) await user.type(screen.getByRole('textbox', { name: 'Confirmation Code' }), code);
  if (password) await user.type(screen.getByPlaceholderText('New Password'), password);
  if (confirmation)
    await user.type(screen.getByPlaceholderText('Password Confirmation'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Reset Password' }));
  return view;
}

describe('PasswordReset', () => {
  it('sends the code and the new password to the named account, then restarts', async () => {
    // The space, & and # have meanings of their own in a form body or an address; unencoded, the &
    // would end the password field after "new ".
    const view = await reset(MAILED, 'new & #1', 'new & #1');
    await waitFor(() => expect(view.restart).toHaveBeenCalledTimes(1));
    expect(lines()).toEqual(['POST /v1/user/profile/dana%20%40home/password']);
    // Recovery happens without a session, so the request must carry no token.
    expect(sent[0]?.token).toBeNull();
    expect(sent[0]?.form?.get('resetcode')).toBe(MAILED);
    expect(sent[0]?.form?.get('password')).toBe('new & #1');
  });

  // The first row is wrong in two ways, yet only the password alert may appear: the passwords are
  // compared before the service is asked about the code.
  it.each([
    ['passwords that differ, and a wrong code', '000000', 'one', 'two', 'Passwords Must Match'],
    ['empty passwords', MAILED, '', '', 'Password cannot be empty'],
  ])('stops at %s with "%s", sending nothing', async (_, code, password, confirmation, title) => {
    const view = await reset(code, password, confirmation);
    expect(await screen.findByRole('alertdialog', { name: title })).toBeInTheDocument();
    // One problem must give one alert, not a stack of them.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(lines()).toEqual([]);
    expect(view.restart).not.toHaveBeenCalled();
  });

  // Keeping the fields lets the person correct the code without typing the password again.
  it('stays with the fields kept when the service refuses the code', async () => {
    const view = await reset('111111', 'new one', 'new one');
    const alert = await screen.findByRole('alertdialog', { name: 'Incorrect Confirmation Code' });
    expect(alert).toHaveAccessibleDescription('Please try again');
    expect(view.restart).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Confirmation Code' })).toHaveValue('111111');
    expect(screen.getByPlaceholderText('New Password')).toHaveValue('new one');
  });
});
