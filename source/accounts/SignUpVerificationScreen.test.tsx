/*
 * Follows the code step from the typed code to the user-name step, with stubs for activation and
 * login and an in-memory token store. The activation stub plays the service's part and compares
 * the code, since the client only hands it on. The cases cover a right code, a refused one, a
 * refused sign-in after a good activation, and a store that will not take the token. The store,
 * the login switch and the alerts are shared, so they are reset around each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { memoryTokenStore, setTokenStore } from '../core/platform/tokenStore';
import { renderScreen, serveApi } from '../test/kit';
import SignUpVerificationScreen from './SignUpVerificationScreen';

/**
 * Kept as a string with a leading zero: turned into a number on the way it would arrive as 42917
 * and be refused.
 */
const MAILED = '042917';
let signInRefused = false;
const { sent, lines } = serveApi(
  http.post('*/v1/activate', ({ request }) => {
    const right = new URL(request.url).searchParams.get('resetcode') === MAILED;
    return HttpResponse.json({ status: right ? 'success' : 'error', data: null });
  }),
  http.get('*/v1/login', () =>
    HttpResponse.json(
      signInRefused
        ? { status: 'error', data: null }
        : { status: 'success', data: { authToken: 'new-tok' } },
    ),
  ),
);

let store = memoryTokenStore();
let putBack: () => void = () => undefined;
// A fresh store for each test, so a token written by one cannot satisfy or break a check in the
// next. putBack holds the undo that afterEach runs.
beforeEach(() => {
  store = memoryTokenStore();
  putBack = setTokenStore(store);
});
afterEach(() => {
  putBack();
  signInRefused = false;
  clearAlerts();
});

async function confirm(code: string) {
  const view = renderScreen(
    <>
      <SignUpVerificationScreen
        params={{ email: 'dana+films@example.com', password: 'p&ss', data: undefined }}
        token={null}
        signedIn={false}
      />
      <AlertHost />
    </>,
    { route: 'SignUpVerification' },
  );
  const user = userEvent.setup();
  if (code) await user.type(screen.getByRole('textbox', { name: 'Verification Code' }), code);
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  return view;
}

describe('SignUpVerification', () => {
  it('hands the typed code to the service, signs in, stores the token and opens the user-name step', async () => {
    const view = await confirm(MAILED);
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('SignUpUsername', { token: 'new-tok' }),
    );
    // Login must come second, once the account is activated, and it uses the address and password
    // carried over from the first step.
    expect(lines()).toEqual(['POST /v1/activate', 'GET /v1/login']);
    expect(sent[0]?.query.get('email')).toBe('dana+films@example.com');
    expect(sent[0]?.query.get('resetcode')).toBe(MAILED);
    expect(sent[1]?.query.get('password')).toBe('p&ss');
    expect(store.current).toBe('new-tok');
  });

  // An empty code is sent as well, because confirmCode has no check of its own; the service's
  // refusal gives both rows the same alert. Login is not asked for, so the store stays empty.
  it.each([
    ['a wrong code', '999999'],
    ['nothing typed', ''],
  ])('goes back to SignUp with the service refusing %s', async (_, code) => {
    const view = await confirm(code);
    const alert = await screen.findByRole('alertdialog', { name: 'Incorrect verification code' });
    expect(alert).toHaveAccessibleDescription('please try again');
    expect(view.navigate).toHaveBeenCalledWith('SignUp');
    expect(lines()).toEqual(['POST /v1/activate']);
    expect(store.current).toBeNull();
  });

  // Unlike a wrong code, this does not go back to SignUp: the typed code stays in its field and
  // there is no navigation.
  it('says "An error has occured" and stays when the sign-in after the activation is refused', async () => {
    signInRefused = true;
    const view = await confirm(MAILED);
    expect(
      await screen.findByRole('alertdialog', { name: 'An error has occured' }),
    ).toBeInTheDocument();
    expect(view.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Verification Code' })).toHaveValue(MAILED);
  });

  it('still moves on when the device refuses the token', async () => {
    // Undoes the store set by beforeEach before setting another, so that the new putBack does not
    // lead back to this test's first memory store.
    putBack();
    putBack = setTokenStore(memoryTokenStore(null, true));
    const view = await confirm(MAILED);
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('SignUpUsername', { token: 'new-tok' }),
    );
  });
});
