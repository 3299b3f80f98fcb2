/*
 * Runs one check over a table of account screens: pressing Back calls goBack once, navigates
 * nowhere and sends no request. Each row pairs a route name with an element already built with its
 * params, so another step is covered by adding a row.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import type { RouteName } from '../core/navigation/routes';
import { renderScreen, serveApi } from '../test/kit';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import PasswordResetScreen from './PasswordResetScreen';
import SignUpScreen from './SignUpScreen';
import SignUpUsernameScreen from './SignUpUsernameScreen';
import SignUpVerificationScreen from './SignUpVerificationScreen';

/**
 * No handlers are passed, since no request is expected; lines() is read at the end to prove it.
 */
const { lines } = serveApi();

const screens: [RouteName, ReactElement][] = [
  ['SignUp', <SignUpScreen params={undefined} token={null} signedIn={false} />],
  [
    'SignUpVerification',
    <SignUpVerificationScreen
      params={{ email: 'a@b.c', password: 'pw', data: undefined }}
      token={null}
      signedIn={false}
    />,
  ],
  [
    'SignUpUsername',
    <SignUpUsernameScreen params={{ token: 'tok' }} token={null} signedIn={false} />,
  ],
  ['ForgotPassword', <ForgotPasswordScreen params={undefined} token={null} signedIn={false} />],
  [
    'PasswordReset',
    <PasswordResetScreen
      params={{ data: undefined, username: 'dana' }}
      token={null}
      signedIn={false}
    />,
  ],
];

describe('the account steps', () => {
  // The route fills the %s in the title and is also the one renderScreen is given.
  it.each(screens)('%s has a Back control that steps back, sending nothing', async (route, ui) => {
    const view = renderScreen(ui, { route });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(view.navigate).not.toHaveBeenCalled();
    // Leaving a step must not submit it, even where the params already hold an address and a
    // password.
    expect(lines()).toEqual([]);
  });
});
