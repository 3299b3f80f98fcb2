/*
 * Renders the last onboarding step against a faked service and checks who is followed, with which
 * token, and what the title then says. A test sets the suggestions and the refused logins before
 * it renders; the handlers read them when a request comes in, and they are reset after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { renderScreen, serveApi } from '../test/kit';
import OnboardingFriendsScreen from './OnboardingFriendsScreen';

/**
 * Left as unknown so that a test can also answer with something that is not a list.
 */
let suggestions: unknown = [];
const refused = new Set<string>();
/**
 * A refusal is an ordinary reply whose status is "error", because the screen counts by that field.
 */
const { sent, lines } = serveApi(
  http.get('*/v1/user/myprofile/suggestfriends', () => HttpResponse.json({ data: suggestions })),
  http.post('*/v1/user/profile/:login/followers', ({ params }) =>
    HttpResponse.json({
      status: refused.has(String(params.login)) ? 'error' : 'success',
      data: null,
    }),
  ),
);
afterEach(() => {
  suggestions = [];
  refused.clear();
});

/**
 * The new account's token is given in params while the token prop is null, so a request carrying
 * new-tok must have taken it from params.
 */
function show() {
  return renderScreen(
    <OnboardingFriendsScreen params={{ token: 'new-tok' }} token={null} signedIn={false} />,
    { route: 'OnboardingFriends' },
  );
}

const user = (login: string, followerCount = 3) => ({
  username: login,
  login,
  profileImageUrl: null,
  followerCount,
});

describe('OnboardingFriends', () => {
  it('follows every suggested user with the new token and says how many were followed', async () => {
    suggestions = [user('avery', 12), user('bruno'), user('chloe')];
    // One refusal among three users lowers the count to 2, yet bruno is still among the requests.
    refused.add('bruno');
    const view = show();
    // Two blanks after "Woohoo!", which accessible names fold into one.
    expect((await screen.findByRole('heading')).textContent).toBe(
      'Woohoo!  We added 2 friends who matched your interests!',
    );
    // The heading appears only once the follow replies are in, so the list of requests is complete
    // here. They go out in the order of the suggestions.
    expect(lines()).toEqual([
      'GET /v1/user/myprofile/suggestfriends',
      'POST /v1/user/profile/avery/followers',
      'POST /v1/user/profile/bruno/followers',
      'POST /v1/user/profile/chloe/followers',
    ]);
    expect(sent.every((request) => request.token === 'new-tok')).toBe(true);
    expect(screen.getByText('12 Followers')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'avery' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(view.restart).toHaveBeenCalledTimes(1);
  });

  // The title has three forms: singular for 1, plural for more, and one without a number for 0. A
  // reply that is not a list counts as no suggestions.
  it.each<[string, unknown, string]>([
    ['one suggestion', [user('avery')], 'Woohoo!  We added 1 friend who matched your interests!'],
    ['none', [], 'Woohoo!  You are all set!'],
    ['a reply that is not a list', { username: 'avery' }, 'Woohoo!  You are all set!'],
  ])('with %s the title says so', async (_, data, title) => {
    suggestions = data;
    show();
    expect((await screen.findByRole('heading')).textContent).toBe(title);
  });

  it('follows by username when the service sends no login', async () => {
    // Without a login, the username has to serve in the path of the follow request.
    suggestions = [{ username: 'dora', followerCount: 1 }];
    show();
    await screen.findByRole('heading', { name: /1 friend who/ });
    expect(lines()).toContain('POST /v1/user/profile/dora/followers');
  });

  it('still restarts from "Get Started" when the suggestions cannot be had', async () => {
    const view = show();
    await waitFor(() => expect(lines()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(view.restart).toHaveBeenCalledTimes(1);
  });
});
