/*
 * Runs the local Google and Facebook kits from the sign-in call to its result. Each kit opens the
 * chooser through the prompt list, PromptHost draws it, the test answers it as a person would, and
 * the kit then posts the address to a mocked identity endpoint. Requests are recorded in a shared
 * list, which shows both what was sent and that a cancelled sign-in sent nothing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settings } from '../../config';
import { PromptHost } from '../PromptHost';
import { clearPrompts } from '../prompts';
import { localFacebookKit, localGoogleKit } from './localKits';
import { serveApi } from '../../../test/kit';

const seen: { path: string; apiKey: string | null; body: unknown }[] = [];
serveApi(
  http.post(`${settings.apiBaseUrl}/dev/identity/:provider`, async ({ request, params }) => {
    const body = (await request.json()) as { email: string };
    seen.push({ path: String(params.provider), apiKey: request.headers.get('X-ApiKey'), body });
    // This reply is an object, so askProvider counts it as an answer; the kits fail afterwards,
    // because it holds no id, email or accessToken.
    if (body.email === 'down@example.com')
      return HttpResponse.json({ status: 'error', data: null });
    return params.provider === 'google'
      ? HttpResponse.json({ email: body.email, id: 'g-1' })
      : HttpResponse.json({ accessToken: 'fb-1' });
  }),
);

// The app's own host draws the chooser, as the shell does.
beforeEach(() => {
  render(<PromptHost />);
});
// The handler appends to one array for the whole file, so it is emptied in place to keep one
// test's requests out of the next.
afterEach(() => {
  seen.length = 0;
});

/**
 * Answers the open chooser, with null meaning Cancel. The kit's promise stays pending until this
 * is done, so tests start the sign-in first, call this, and only then await the result.
 */
async function choose(email: string | null) {
  const user = userEvent.setup();
  await screen.findByRole('dialog');
  if (email === null) {
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    return;
  }
  await user.type(screen.getByLabelText('E-mail address'), email);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('local sign-in kits', () => {
  it('Google: reports the identity the demo provider gives for the chosen address', async () => {
    const result = localGoogleKit.signIn();
    await choose('dana@example.com');
    await expect(result).resolves.toEqual({
      type: 'success',
      email: 'dana@example.com',
      id: 'g-1',
    });
    // A null apiKey means the header was absent: the kit calls fetch directly, without the client
    // key.
    expect(seen).toEqual([{ path: 'google', apiKey: null, body: { email: 'dana@example.com' } }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('Facebook: reports the access token', async () => {
    // The local kit ignores both the app id and the permissions, so any values do here.
    const result = localFacebookKit.logIn('app', ['public_profile', 'email']);
    await choose('dana@example.com');
    await expect(result).resolves.toEqual({ type: 'success', accessToken: 'fb-1' });
  });

  it.each([
    ['Google', () => localGoogleKit.signIn()],
    ['Facebook', () => localFacebookKit.logIn('app', [])],
  ])('%s: cancelling asks nobody', async (_kit, start) => {
    const result = start();
    await choose(null);
    await expect(result).resolves.toEqual({ type: 'cancel' });
    // The kit returns on a null address before it reaches askProvider.
    expect(seen).toEqual([]);
  });

  it('raises the errors the sign-in form shows when the provider gives nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Caught at once: the promise settles while the test is still answering the dialog.
    const google = localGoogleKit.signIn().catch((error: unknown) => error);
    await choose('down@example.com');
    expect(await google).toBeInstanceOf(Error);
    const facebook = localFacebookKit.logIn('app', []).catch((error: unknown) => error);
    await choose('down@example.com');
    // Facebook failures are thrown as plain objects with a code and a message, not as Error
    // instances, so the shape is compared instead of the class.
    expect(await facebook).toEqual({ code: expect.any(String), message: expect.any(String) });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops the chooser on a restart, as a cancel that asks nobody', async () => {
    const result = localGoogleKit.signIn();
    await screen.findByRole('dialog', { name: 'Google demo account' });
    // Clearing the prompts settles the question with null, the same value Cancel gives; act lets
    // the host redraw without the dialog before the checks.
    act(() => clearPrompts());
    await expect(result).resolves.toEqual({ type: 'cancel' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(seen).toEqual([]);
  });
});
