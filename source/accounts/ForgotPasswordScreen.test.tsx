import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { renderScreen, serveApi } from '../test/kit';
import ForgotPasswordScreen from './ForgotPasswordScreen';

let answer: Record<string, unknown> = { status: 'success', data: {} };
const { lines } = serveApi(
  http.post('*/v1/user/profile/:login/emailcode', () => HttpResponse.json(answer)),
);
afterEach(() => {
  answer = { status: 'success', data: {} };
});

async function ask(name: string) {
  const view = renderScreen(
    <ForgotPasswordScreen params={undefined} token={null} status={false} />,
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
    expect(lines()).toEqual(['POST /v1/user/profile/dana%20%40home/emailcode']);
  });

  it('stays when the service does not say success', async () => {
    answer = { status: 'error', data: null };
    const view = await ask('nobody');
    await waitFor(() => expect(lines()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(view.navigate).not.toHaveBeenCalled();
  });
});
