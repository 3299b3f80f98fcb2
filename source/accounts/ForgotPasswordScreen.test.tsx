/*
 * Drives the first recovery step through its form and checks where it leads. The mocked service
 * answers with whatever the shared answer variable holds, so a test sets that first, then calls
 * ask to render, type and submit. A success must navigate to PasswordReset with the name as typed;
 * any other reply tried here must raise an alert and leave the form as it was.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { renderScreen, serveApi } from '../test/kit';
import ForgotPasswordScreen from './ForgotPasswordScreen';

/**
 * Read by the handler at the time of the request, so a test can change it after the server is set
 * up; afterEach puts the success back.
 */
let answer: Record<string, unknown> = { status: 'success', data: {} };
const { lines } = serveApi(
  http.post('*/v1/user/profile/:login/emailcode', () => HttpResponse.json(answer)),
);
afterEach(() => {
  answer = { status: 'success', data: {} };
  clearAlerts();
});

/**
 * AlertHost is rendered beside the screen so that an alert raised by the submission can be found
 * in the document.
 */
async function ask(name: string) {
  const view = renderScreen(
    <>
      <ForgotPasswordScreen params={undefined} token={null} signedIn={false} />
      <AlertHost />
    </>,
    {
      route: 'ForgotPassword',
    },
  );
  expect(screen.getByRole('heading', { name: 'Forgot Password?' })).toBeInTheDocument();
  const user = userEvent.setup();
  if (name) await user.type(screen.getByRole('textbox', { name: '@Username' }), name);
  await user.click(screen.getByRole('button', { name: 'Send Verification Code' }));
  return view;
}

describe('ForgotPassword', () => {
  // A reply without a code still moves on, with data undefined, so the next step cannot count on
  // getting one.
  it.each([
    ['a reply without a code', { status: 'success', data: {} }, undefined],
    ['a reply with a code', { status: 'success', data: { resetCode: 123456 } }, 123456],
  ])('moves on after %s, the name in the path encoded', async (_, reply, code) => {
    answer = reply;
    const view = await ask('dana @home');
    await waitFor(() =>
      expect(view.navigate).toHaveBeenCalledWith('PasswordReset', {
        data: code,
        username: 'dana @home',
      }),
    );
    // Only the path is encoded: the space becomes %20 and the @ becomes %40, while navigate gets
    // the plain name.
    expect(lines()).toEqual(['POST /v1/user/profile/dana%20%40home/emailcode']);
  });

  // Anything but a success status counts as a refusal, even a reply with no status; the fixed
  // words appear when the service sends none.
  it.each([
    ['an unknown name', { status: 'error', data: null, message: 'No such user' }, 'No such user'],
    ['a refusal without words', { status: 'error', data: null }, 'Please try again.'],
    ['no status at all', { data: null }, 'Please try again.'],
  ])('stays with the name typed and says why for %s', async (_, reply, words) => {
    answer = reply;
    const view = await ask('nobody');
    const alert = await screen.findByRole('alertdialog', { name: 'Could not send the code' });
    expect(alert).toHaveAccessibleDescription(words);
    expect(view.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: '@Username' })).toHaveValue('nobody');
  });
});
