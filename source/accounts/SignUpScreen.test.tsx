/*
 * Drives the first registration step through the real form against stubbed register and emailcode
 * endpoints. Each test shows the screen, fills it and presses the button, then checks three
 * things: the alert, the requests that went out in order, and whether navigation was called. The
 * cases follow the road of sendVerificationCode, from the checks made before sending, through a
 * refused registration and a refused mail, to the opened code step. AlertHost is rendered beside
 * the screen so that alerts can be found in the document.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import SignUpScreen from './SignUpScreen';

/**
 * Read by the register stub at the time of each request, so a test may change it before pressing
 * the button. It is put back after each test.
 */
let registerStatus = 'success';
const { server, sent, lines } = serveApi(
  http.post('*/v1/register', () => HttpResponse.json({ status: registerStatus, data: null })),
  http.post('*/v1/user/profile/:login/emailcode', () =>
    HttpResponse.json({ status: 'success', data: {} }),
  ),
);
// Both the status and the alerts live outside the rendered tree, so they would carry over into the
// next test if they were not reset here.
afterEach(() => {
  registerStatus = 'success';
  clearAlerts();
});

/**
 * A refusal with the service's own words and a real HTTP error status, unlike the default stub,
 * which answers an error envelope with status 200 and no message.
 */
const refusal = (message: string, status: number) =>
  HttpResponse.json({ status: 'error', data: null, message }, { status });

function show() {
  return renderScreen(
    <>
      <SignUpScreen params={undefined} token={null} signedIn={false} />
      <AlertHost />
    </>,
    { route: 'SignUp' },
  );
}

/**
 * An empty argument leaves its field untouched, which is how the cases with missing input are
 * made. The button is pressed in any case, so the form's own checks have to stop the sending.
 */
async function fill(email: string, password: string, confirmation: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByRole('textbox', { name: 'Email' }), email);
  if (password) await user.type(screen.getByPlaceholderText('Password'), password);
  if (confirmation) await user.type(screen.getByPlaceholderText('Confirm Password'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Send verification code' }));
}

describe('SignUp', () => {
  it.each([
    ['', 'pw', 'pw', 'All fields must be filled'],
    ['a@b.c', 'pw', '', 'All fields must be filled'],
    ['a@b.c', 'pw', 'pW', 'Passwords do not match'],
    ['john.smith at example', 'pw', 'pw', 'Enter a valid e-mail address'],
    ['john.smith@', 'pw', 'pw', 'Enter a valid e-mail address'],
    ['@example.com', 'pw', 'pw', 'Enter a valid e-mail address'],
    ['a@b@example.com', 'pw', 'pw', 'Enter a valid e-mail address'],
    ['john smith@example.com', 'pw', 'pW', 'Enter a valid e-mail address'],
  ])(
    '%j %j %j: alert %s, nothing sent, the fields kept',
    async (email, password, confirm, title) => {
      show();
      await fill(email, password, confirm);
      // Waiting for the alert first means that the press has been handled by the time the empty
      // request list is checked.
      expect(await screen.findByRole('alertdialog', { name: title })).toBeInTheDocument();
      expect(lines()).toEqual([]);
      expect(screen.getByPlaceholderText('Password')).toHaveValue(password);
    },
  );

  it('registers an address with "+" and spaces intact, asks for the mail, then opens the code step', async () => {
    const view = show();
    await fill('dana+films@example.com', 'p&ss #1', 'p&ss #1');
    await waitFor(() => expect(view.navigate).toHaveBeenCalled());
    // The order matters: the mail is asked for only after the registration succeeded. In the path
    // the address is one encoded segment, with "+" as %2B and "@" as %40.
    expect(lines()).toEqual([
      'POST /v1/register',
      'POST /v1/user/profile/dana%2Bfilms%40example.com/emailcode',
    ]);
    // A bare "+" in a query is read back as a space, and a bare "&" or "#" would cut the password
    // short. Getting both values back whole shows that they were encoded.
    expect(sent[0]?.query.get('email')).toBe('dana+films@example.com');
    expect(sent[0]?.query.get('password')).toBe('p&ss #1');
    expect(sent[0]?.body ?? '').toBe('');
    expect(view.navigate).toHaveBeenCalledWith('SignUpVerification', {
      email: 'dana+films@example.com',
      password: 'p&ss #1',
      data: undefined,
    });
  });

  // The stub's error envelope has null data and no message, so refusalMessage gives undefined and
  // the fallback title is shown.
  it('says "User already exists" when the service refuses the address', async () => {
    registerStatus = 'error';
    const view = show();
    await fill('demo@example.com', 'pw', 'pw');
    expect(
      await screen.findByRole('alertdialog', { name: 'User already exists' }),
    ).toBeInTheDocument();
    // No emailcode request may follow a refused registration.
    expect(lines()).toEqual(['POST /v1/register']);
    expect(view.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a taken address', 'That e-mail address already has an account', 409],
    ['an address it cannot use', 'That e-mail address cannot be used', 400],
  ])('says in its own words when the service refuses %s', async (_, message, status) => {
    server.use(http.post('*/v1/register', () => refusal(message, status)));
    const view = show();
    await fill('odd@example.com', 'pw', 'pw');
    expect(await screen.findByRole('alertdialog', { name: message })).toBeInTheDocument();
    expect(lines()).toEqual(['POST /v1/register']);
    expect(view.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('odd@example.com');
  });

  // Here the registration itself succeeds and only the mail is refused. The title is the fixed
  // NO_CODE text and the service's words become the description, whereas a refused registration
  // puts them in the title.
  it('stays, saying why, when no code may be mailed yet', async () => {
    server.use(
      http.post('*/v1/user/profile/:login/emailcode', () =>
        refusal('Too many tries; wait a moment and try again', 429),
      ),
    );
    const view = show();
    await fill('again@example.com', 'pw', 'pw');
    const alert = await screen.findByRole('alertdialog', { name: 'Could not send the code' });
    expect(alert).toHaveAccessibleDescription('Too many tries; wait a moment and try again');
    expect(view.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Password')).toHaveValue('pw');
  });

  // The second press arrives while the first may still be running. Counting the register lines
  // shows that it started no second request, and the single navigation that it opened no second
  // step.
  it('sends one registration for a double press', async () => {
    const view = show();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'x@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'pw');
    await user.type(screen.getByPlaceholderText('Confirm Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Send verification code' });
    await user.dblClick(button);
    await waitFor(() => expect(view.navigate).toHaveBeenCalledTimes(1));
    expect(lines().filter((line) => line === 'POST /v1/register')).toHaveLength(1);
  });
});
