/*
 * Runs the last ask step against a mocked ask-suggestion endpoint and checks what is shown, the
 * exact body sent, and what follows a success or a refusal. Tests choose the reply by reassigning
 * the shared answer function, and read the request back from the api recorder. AlertHost is
 * rendered beside the screen so that a refusal's message can be found in the document.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import type { RouteParams } from '../core/navigation/routes';
import { renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { AskLandingScreen } from './AskLandingScreen';

/**
 * The handler calls this through a closure at request time, so a test can change the reply even
 * after the screen is rendered.
 */
let answer: () => Response = () => HttpResponse.json({ status: 'success', data: null });
const api = serveApi(http.post('*/v1/newsfeed/ask-suggestion', () => answer()));

// Alerts and the reply are module state and outlive a test. Without this reset a refusal set by
// one test would reach the next.
afterEach(() => {
  act(() => clearAlerts());
  answer = () => HttpResponse.json({ status: 'success', data: null });
});

function renderAsk(params: RouteParams['AskLanding']) {
  const user = userEvent.setup(fastEvents);
  const view = renderScreen(
    <>
      <AskLandingScreen params={params} token="tok" signedIn />
      <AlertHost />
    </>,
    { auth: { token: 'tok', signedIn: true }, route: 'AskLanding' },
  );
  // The controls are looked up once, right after the render, and stay usable as long as the screen
  // keeps the same elements mounted.
  return {
    ...view,
    user,
    comments: screen.getByRole('textbox', { name: 'Any comments:' }),
    ask: screen.getByRole('button', { name: 'Ask' }),
  };
}

/**
 * Polls until the latest recorded request has a string body, since the click returns before the
 * request is sure to be recorded.
 */
async function sentBody() {
  await vi.waitFor(() => expect(api.sent.at(-1)?.body).toEqual(expect.any(String)));
  return api.sent.at(-1)?.body;
}

describe('AskLandingScreen', () => {
  it('shows the genre and the hashtags chosen on the way', () => {
    renderAsk({ genre: 'Horror', hashtag: ['funny', 'epic'] });
    expect(screen.getByText('Horror')).toBeInTheDocument();
    expect(screen.getByText('#funny')).toBeInTheDocument();
    expect(screen.getByText('#epic')).toBeInTheDocument();
  });

  // The bodies are compared as raw text, so field order and escaping count too. The two hashtags
  // are joined by a comma and a blank, giving funny%2C%20epic, and "&" in the comments becomes %26
  // so that it cannot split the field. A missing genre is still sent, as an empty value.
  it.each([
    [
      'comments and two hashtags in tap order',
      { genre: 'Horror', hashtag: ['funny', 'epic'] },
      'Scary & fun',
      'type=both&preferences=Scary%20%26%20fun&genre=Horror&hashtag=funny%2C%20epic',
    ],
    [
      'empty comments and no hashtag',
      { genre: 'Comedy', hashtag: [] },
      '',
      'type=both&preferences=&genre=Comedy&hashtag=',
    ],
    ['no genre', { hashtag: ['dark'] }, '', 'type=both&preferences=&genre=&hashtag=dark'],
  ])('sends %s, with the token, and restarts', async (_case, params, words, body) => {
    const { user, comments, ask, restart } = renderAsk(params);
    if (words !== '') await user.type(comments, words);
    await user.click(ask);
    expect(await sentBody()).toBe(body);
    expect(api.sent.at(-1)?.token).toBe('tok');
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });

  // A refusal must not restart the client, as that would lose the typed comments. The second click
  // also shows that the busy state has ended, because AskStep ignores clicks while busy.
  it('keeps the comments and says "Could not post" when the ask is refused', async () => {
    answer = () => HttpResponse.json({ status: 'error', data: null, message: 'Too long' });
    const { user, comments, ask, restart } = renderAsk({ genre: 'Horror', hashtag: [] });
    await user.type(comments, 'Anything with ghosts');
    await user.click(ask);
    const alert = await screen.findByRole('alertdialog', { name: 'Could not post' });
    expect(alert).toHaveAccessibleDescription('Too long');
    expect(restart).not.toHaveBeenCalled();
    expect(comments).toHaveValue('Anything with ghosts');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    answer = () => HttpResponse.json({ status: 'success', data: null });
    await user.click(ask);
    // One call in total: the refused attempt added none.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  });
});
