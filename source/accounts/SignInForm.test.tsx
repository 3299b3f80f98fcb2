/*
 * Exercises the sign-in form from the press of a button to its outcome: a stored token and a
 * restart, a move to the user-name step, or an alert. Mocked handlers play the service and the
 * Facebook graph, and fake kits take the place of the provider windows. Request paths are gathered
 * in sent, so tests can check which calls were made and in what order. The shared arrays, mocks
 * and profile login are set up anew before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../core/config';
import { type Navigation, NavigationContext } from '../core/navigation/useNavigation';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import { type SignInKits, setSignInKitsForTests } from '../core/platform/signInKits';
import { memoryTokenStore, setTokenStore } from '../core/platform/tokenStore';
import { RestartContext } from '../core/shell/restart';
import { SignInForm } from './SignInForm';
import { SignInSheet } from './SignInSheet';
import { serveApi } from '../test/kit';

const navigate = vi.fn();
const restart = vi.fn();

const api = settings.apiBaseUrl;
/**
 * Paths only, in the order the requests start; the query is left out, so passwords and tokens do
 * not show up in the comparisons.
 */
const sent: string[] = [];
const { server } = serveApi(
  http.get(`${api}/v1/login`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    // The password holds &, # and spaces on purpose. Put into the query unencoded, it would be cut
    // to "p" at the &, and this comparison would fail.
    const right = query.get('login') === 'dana' && query.get('password') === 'p&ss #1 x';
    return HttpResponse.json({
      status: right ? 'success' : 'error',
      data: right ? { authToken: 'tok-pw' } : null,
    });
  }),
  http.get(`${api}/v1/oauth-login`, ({ request }) => {
    // The token is built from the id it was asked with, so id "g-5" gives "tok-g-5" and a test can
    // tell from the stored token which id was sent.
    const query = new URL(request.url).searchParams;
    return HttpResponse.json({
      status: 'success',
      data: { authToken: `tok-${query.get('token') ?? ''}` },
    });
  }),
  http.get(`${settings.facebookGraphUrl}/me`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    // A request with another access token or field list gets a body without an id, so the expected
    // "tok-fb-7" could not come about.
    if (
      query.get('access_token') !== 'fb-access' ||
      query.get('fields') !== 'id,name,email,picture.height(500)'
    ) {
      return HttpResponse.json({ error: 'bad request' });
    }
    return HttpResponse.json({ id: 'fb-7', name: 'Dana', email: 'dana@example.com' });
  }),
);

/**
 * A login that is still the e-mail address stands for a new account; "dana" stands for one that
 * has chosen its user name.
 */
let profileLogin = 'dana@example.com';
/**
 * Added per test rather than to the base handlers, so only tests that expect the profile to be
 * read set it up. The login is read when the request arrives.
 */
function answerProfile() {
  server.use(
    http.get(`${api}/v1/user/myprofile`, () =>
      HttpResponse.json({ status: 'success', data: { login: profileLogin } }),
    ),
  );
}

const kits = {
  google: { signIn: vi.fn<SignInKits['google']['signIn']>() },
  facebook: { logIn: vi.fn<SignInKits['facebook']['logIn']>() },
};

// Registered once for the whole run, so the listener keeps pushing to the same array.
server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname));
beforeEach(() => {
  // Emptied in place, because the listener and the tests share this one array.
  sent.length = 0;
  profileLogin = 'dana@example.com';
  setSignInKitsForTests(kits);
  // Set before each test, so that a cancel or an error arranged by one test does not carry over to
  // the next.
  kits.google.signIn.mockResolvedValue({ type: 'success', email: 'dana@example.com', id: 'g-5' });
  kits.facebook.logIn.mockResolvedValue({ type: 'success', accessToken: 'fb-access' });
});
// The kits and the alerts are held outside the rendered tree, so they have to be reset by hand.
afterEach(() => {
  setSignInKitsForTests(null);
  clearAlerts();
  vi.clearAllMocks();
});

const navigation = { navigate, goBack: vi.fn(), setParams: vi.fn() } as Navigation;

/**
 * The providers hand the form the navigate and restart mocks, and AlertHost makes its alerts
 * visible to the queries.
 */
function showForm() {
  render(
    <RestartContext.Provider value={restart}>
      <NavigationContext.Provider value={navigation}>
        <SignInForm place="screen" />
        <AlertHost />
      </NavigationContext.Provider>
    </RestartContext.Provider>,
  );
  return userEvent.setup();
}

async function signIn(user: ReturnType<typeof userEvent.setup>, name: string, password: string) {
  await user.type(screen.getByPlaceholderText('Email'), name);
  await user.type(screen.getByPlaceholderText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * Reads the raw text of the element that describes the alert, keeping line breaks and indentation,
 * which the JSON test below compares exactly. Gives undefined when the alert has no description.
 */
function alertMessage(): string | null | undefined {
  const alert = screen.getByRole('alertdialog');
  const id = alert.getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent : undefined;
}

describe('password sign-in', () => {
  // This refusal carries no message, so the form falls back on its own words.
  it('says "Invalid Input" for a wrong password and keeps the form as typed', async () => {
    const user = showForm();
    await signIn(user, 'dana', 'wrong');
    expect(await screen.findByRole('alertdialog', { name: 'Invalid Input' })).toBeInTheDocument();
    expect(alertMessage()).toBe('Your username or password is incorrect');
    expect(screen.getByPlaceholderText('Email')).toHaveValue('dana');
    expect(screen.getByPlaceholderText('Password')).toHaveValue('wrong');
    expect(localStorage.getItem('authToken')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it('tells an account still to be verified so, in the words of the service', async () => {
    // Handlers given to server.use are tried before the base ones, so this reply replaces the
    // usual login answer. Here the message in the body must win over the fixed text, even with a
    // 403 status.
    server.use(
      http.get(`${api}/v1/login`, () =>
        HttpResponse.json(
          { status: 'error', data: null, message: 'Please verify your e-mail address' },
          { status: 403 },
        ),
      ),
    );
    const user = showForm();
    await signIn(user, 'new@example.com', 'right one');
    expect(await screen.findByRole('alertdialog', { name: 'Invalid Input' })).toBeInTheDocument();
    expect(alertMessage()).toBe('Please verify your e-mail address');
    expect(screen.getByPlaceholderText('Email')).toHaveValue('new@example.com');
    expect(restart).not.toHaveBeenCalled();
  });

  it('stores the token and restarts for the right password, sent as typed', async () => {
    const user = showForm();
    await signIn(user, 'dana', 'p&ss #1 x');
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('authToken')).toBe('tok-pw');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // A restart without a stored token would bring the person back as a guest, so the form must stop
  // there.
  it('does not restart when the token cannot be stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const putBack = setTokenStore(memoryTokenStore(null, true));
    const user = showForm();
    await signIn(user, 'dana', 'p&ss #1 x');
    // Neither an alert nor a restart is expected, which leaves the console warning as the sign
    // that the attempt has finished.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(restart).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    putBack();
    warn.mockRestore();
  });

  // The form does no check of its own for empty fields: one request goes out and the refusal comes
  // from the service.
  it('sends empty fields as they are', async () => {
    const user = showForm();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByRole('alertdialog', { name: 'Invalid Input' })).toBeInTheDocument();
    expect(sent).toEqual(['/v1/login']);
  });
});

// Both providers run the same tests with their own request order and token. Google's kit gives the
// id directly, so "g-5" goes straight to oauth-login. Facebook's gives an access token, which is
// first traded at /graph/me for the id "fb-7", hence the extra request and "tok-fb-7".
describe.each([
  ['Google', ['/v1/oauth-login', '/v1/user/myprofile'], 'tok-g-5'],
  ['Facebook', ['/graph/me', '/v1/oauth-login', '/v1/user/myprofile'], 'tok-fb-7'],
])('%s sign-in', (provider, requests, token) => {
  const button = `Sign In with ${provider}`;

  it('keeps the token of a new account on the device and opens the user-name step', async () => {
    answerProfile();
    const user = showForm();
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('SignUpUsername', { token }));
    expect(sent).toEqual(requests);
    // Onboarding ends with a restart, which then finds the session.
    expect(localStorage.getItem('authToken')).toBe(token);
    expect(restart).not.toHaveBeenCalled();
  });

  // No profile handler is added, because a refused sign-in must not get as far as reading the
  // profile.
  it('says why when the service refuses the address, and stays a guest', async () => {
    server.use(
      http.get(`${api}/v1/oauth-login`, () =>
        HttpResponse.json(
          { status: 'error', data: null, message: 'This e-mail signs in with a password' },
          { status: 401 },
        ),
      ),
    );
    const user = showForm();
    await user.click(screen.getByRole('button', { name: button }));
    expect(
      await screen.findByRole('alertdialog', { name: 'This e-mail signs in with a password' }),
    ).toBeInTheDocument();
    // Dropping the last path leaves the calls up to oauth-login: one for Google, two for Facebook.
    expect(sent).toEqual(requests.slice(0, -1));
    expect(localStorage.getItem('authToken')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  // Same requests as for a new account; only the login in the profile differs, and it decides
  // between the user-name step and a restart.
  it('stores the token and restarts for an account that has its user name', async () => {
    profileLogin = 'dana';
    answerProfile();
    const user = showForm();
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(localStorage.getItem('authToken')).toBe(token);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends nothing when the person cancels', async () => {
    kits.google.signIn.mockResolvedValue({ type: 'cancel' });
    kits.facebook.logIn.mockResolvedValue({ type: 'cancel' });
    const user = showForm();
    await user.click(screen.getByRole('button', { name: button }));
    // Waiting for the kit shows that the press reached it; without this, the checks below would
    // also pass for a button that does nothing.
    await waitFor(() =>
      expect(provider === 'Google' ? kits.google.signIn : kits.facebook.logIn).toHaveBeenCalled(),
    );
    expect(sent).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('kit errors', () => {
  // The kit fails before any token exists, so the message becomes the alert's title and the
  // service is not called.
  it('shows a Google error by its message', async () => {
    kits.google.signIn.mockRejectedValue(new Error('Sign-in window was blocked'));
    const user = showForm();
    await user.click(screen.getByRole('button', { name: 'Sign In with Google' }));
    expect(
      await screen.findByRole('alertdialog', { name: 'Sign-in window was blocked' }),
    ).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('shows the fields of a Facebook error as JSON indented by two spaces', async () => {
    // A plain object, not an Error: the message of an Error is not enumerable and would be left
    // out of the JSON.
    kits.facebook.logIn.mockRejectedValue({ code: 'E_LOGIN', message: 'Login failed' });
    const user = showForm();
    await user.click(screen.getByRole('button', { name: 'Sign In with Facebook' }));
    expect(
      await screen.findByRole('alertdialog', { name: 'Facebook Login Error' }),
    ).toBeInTheDocument();
    expect(alertMessage()).toBe('{\n  "code": "E_LOGIN",\n  "message": "Login failed"\n}');
    expect(kits.facebook.logIn).toHaveBeenCalledWith(settings.facebookAppId, [
      'public_profile',
      'email',
    ]);
    expect(sent).toEqual([]);
  });
});

describe('the rest of the form', () => {
  // These buttons sit in the same form as Sign In, and each must open its own step.
  it.each([
    ['Sign Up', 'SignUp'],
    ['Forgot Password?', 'ForgotPassword'],
  ])('"%s" opens %s', async (name, route) => {
    const user = showForm();
    await user.click(screen.getByRole('button', { name }));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  // Staying a guest still goes through a restart, but with no request sent.
  it('"Sign In Later" restarts', async () => {
    const user = showForm();
    await user.click(screen.getByRole('button', { name: 'Sign In Later' }));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('asks for a "Username" in the sheet, which "Close" closes', async () => {
    const onClose = vi.fn();
    // Rendered without the providers of showForm, since only the field's label and the closing are
    // looked at here.
    render(<SignInSheet open onClose={onClose} />);
    const sheet = screen.getByRole('dialog', { name: 'Sign in' });
    expect(sheet).toContainElement(screen.getByPlaceholderText('Username'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
