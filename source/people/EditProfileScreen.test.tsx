/*
 * Runs the profile editor against mocked profile, form and picture endpoints, and checks what is
 * sent, when the screen leaves and what stays after a failure. The crop dialog and the cropping
 * are replaced, so choosing a picture takes one click and yields a known blob. Tests steer the
 * replies through `profileReply`, `imageReply` and `holdImage`, which the handlers read at each
 * request, and `uploads` records the picture parts as received. `show` decides whether the own
 * profile is already cached.
 */
import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { settings } from '../core/config';
import { keys } from '../core/data/keys';
import { AlertHost } from '../core/platform/AlertHost';
import { clearAlerts } from '../core/platform/alerts';
import type { UserInfo } from '../core/records';
import { renderScreen, serveApi } from '../test/kit';
import { EditProfileScreen } from './EditProfileScreen';

// Lists draw in batches and replies are answered by a local stand-in: on a busy machine the
// first screen can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

// jsdom draws no pictures: the crop step and its canvas stand aside, the crop is taken as made.
vi.mock('./CropDialog', () => ({
  // Vitest hoists these mocks above the imports, so the editor already receives the replacements
  // when it loads. One click reports a fixed 4 by 3 area.
  CropDialog: ({ onChoose }: { onChoose: (area: object) => void }) => (
    <button type="button" onClick={() => onChoose({ x: 0, y: 0, width: 4, height: 3 })}>
      Choose
    </button>
  ),
}));
vi.mock('./cropPicture', () => ({
  CROP_ASPECT: 4 / 3,
  // The content "cropped" differs from the "picture" of the chosen file, so an upload reveals
  // which of the two was sent.
  cropPicture: async () => new Blob(['cropped'], { type: 'image/png' }),
}));

beforeAll(() => {
  // The count runs on through the whole file, since `beforeAll` runs once. A test that expects a
  // certain number depends on how many addresses earlier tests made.
  let made = 0;
  URL.createObjectURL = () => `blob:picture-${(made += 1)}`;
  URL.revokeObjectURL = () => undefined;
});

/** The part as the service read it; its file name is checked where a browser sends it. */
interface Upload {
  field: string;
  content: string;
}
const uploads: Upload[] = [];
let profileReply: () => Response = () => HttpResponse.json({ status: 'success', data: {} });
let imageReply: () => Response = () => HttpResponse.json({ status: 'success', data: {} });
/**
 * Already resolved by default, so the picture handler answers at once; a test swaps in a pending
 * promise to hold the reply back.
 */
let holdImage: Promise<void> = Promise.resolve();

/**
 * `demo` is declared further down, which works because the handler reads it when a request
 * arrives, after the module has run. The replies are called through their variables for the same
 * reason: a test can replace them later.
 */
const api = serveApi(
  http.get('*/v1/user/myprofile', () => HttpResponse.json({ data: demo })),
  http.post('*/v1/user/myprofile/profile', () => profileReply()),
  http.post('*/v1/user/myprofile/image', async ({ request }) => {
    // The body is read and recorded before the wait below, so a test can see the upload while its
    // reply is still held.
    const form = await request.formData();
    for (const [field, part] of form.entries()) {
      uploads.push({ field, content: typeof part === 'string' ? part : await part.text() });
    }
    await holdImage;
    return imageReply();
  }),
);

afterEach(() => {
  // Emptied in place, because the handler keeps pushing into this same array.
  uploads.length = 0;
  profileReply = () => HttpResponse.json({ status: 'success', data: {} });
  imageReply = () => HttpResponse.json({ status: 'success', data: {} });
  holdImage = Promise.resolve();
  act(() => clearAlerts());
});

const demo: UserInfo = {
  login: 'demo',
  bio: 'Old bio',
  profileImageUrl: '/pictures/demo.png',
  userStats: { user: 'demo', userId: 1, followerCount: 0, recommendationCount: 0, likeCount: 0 },
};

/** Opened from the own profile, which holds it in the cache; without it, by its address. */
function show(profile: UserInfo | null = demo) {
  // With the profile in the cache under `keys.me()` the picture can be drawn at once; with an
  // empty cache the screen has to ask the service.
  const view = renderScreen(
    <>
      <EditProfileScreen params={undefined} token="tok" signedIn />
      <AlertHost />
    </>,
    {
      auth: { token: 'tok', signedIn: true },
      route: 'EditProfile',
      cache: profile === null ? [] : [[keys.me(), profile]],
    },
  );
  return { ...view, user: userEvent.setup() };
}

const field = (name: 'Username' | 'Bio') => screen.getByRole('textbox', { name });
/**
 * The bodies of the form saves alone, leaving out picture uploads and profile loads. It is a
 * function so that it reads the requests sent up to the call.
 */
const forms = () =>
  api.sent.filter((request) => request.path === '/v1/user/myprofile/profile').map((r) => r.body);

async function choosePicture(user: ReturnType<typeof userEvent.setup>, name: string) {
  // A file input has no ARIA role, so it is found by selector.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker');
  await user.upload(input, new File(['picture'], name, { type: 'image/png' }));
  // This is the button of the replaced crop dialog; the editor goes on with the cropped blob from
  // there.
  await user.click(screen.getByRole('button', { name: 'Choose' }));
}

describe('edit profile', () => {
  it('starts with empty fields and does nothing on "Done" when nothing was touched', async () => {
    const { user, navigate } = show();
    // The cached profile has the bio "Old bio", yet the fields start empty: they hold what is
    // typed, not what is stored.
    expect(field('Username')).toHaveValue('');
    expect(field('Bio')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(api.sent).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['Username', 'Bio'] as const)('adds no capitals to the %s as it is typed', (name) => {
    show();
    expect(field(name)).toHaveAttribute('autocapitalize', 'none');
  });

  it.each([
    [
      'the bio alone',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The user name is never touched here, so the body has no `username` at all.
        await user.type(field('Bio'), 'Noir fan');
      },
      'bio=Noir%20fan',
    ],
    [
      'a user name typed then deleted, and a bio',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Typing and clearing counts as touching the field, so an empty `username=` goes out,
        // unlike the untouched one above.
        await user.type(field('Username'), 'x');
        await user.clear(field('Username'));
        await user.type(field('Bio'), 'Hi');
      },
      'username=&bio=Hi',
    ],
    [
      'the user name alone',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(field('Username'), 'newname');
      },
      'username=newname',
    ],
  ])('sends %s and returns to the own profile', async (_, typeIn, body) => {
    const { user, navigate } = show();
    await typeIn(user);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Profile'));
    expect(forms()).toEqual([body]);
  });

  it.each([
    [
      'an error envelope with a message',
      'json',
      () => HttpResponse.json({ status: 'error', message: 'That name is taken' }, { status: 409 }),
      'That name is taken',
    ],
    ['the bare text error of a user-name save', 'text', () => new HttpResponse('error'), undefined],
  ])('stays with the fields as typed on %s', async (_, kind, reply, message) => {
    // The bare text "error" comes with status 200, so a successful status alone must not count as
    // saved. It has no message to show, and the test then checks just the alert's title.
    profileReply = reply;
    const { user, navigate } = show();
    await user.type(field('Username'), 'taken');
    if (kind === 'json') await user.type(field('Bio'), 'Kept');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Could not save' });
    if (message) expect(alert).toHaveAccessibleDescription(message);
    expect(navigate).not.toHaveBeenCalled();
    expect(field('Username')).toHaveValue('taken');
    if (kind === 'json') expect(field('Bio')).toHaveValue('Kept');
  });

  it('uploads the picture while the form goes out, and leaves once the form is saved', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before the picture
    // is chosen.
    holdImage = new Promise((resolve) => {
      release = resolve;
    });
    const { user, navigate } = show();
    await choosePicture(user, 'pic.PNG');
    // Choosing a picture takes two addresses, and the second is the one on show after the crop.
    // The number holds because no earlier test in this file chooses a picture.
    expect(screen.getByRole('img', { name: 'demo' })).toHaveAttribute('src', 'blob:picture-2');
    await user.type(field('Bio'), 'New');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Both are out before either is answered.
    expect(api.lines()).toEqual([
      'POST /v1/user/myprofile/image',
      'POST /v1/user/myprofile/profile',
    ]);
    // The cropped picture goes out, as the one part named "file".
    expect(uploads).toEqual([{ field: 'file', content: 'cropped' }]);
    // The picture's reply is still held at this point, so leaving depends on the form's answer and
    // not on the upload's.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Profile'));
    // Lets the waiting handler finish, so no request stays open after the test.
    release();
  });

  it('shows "Could not save" when the service refuses the picture', async () => {
    imageReply = () => HttpResponse.json({ status: 'error', data: null }, { status: 415 });
    const { user, navigate } = show();
    await choosePicture(user, 'notes.txt');
    // No field was touched, so the picture's refusal is the failure being reported.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alertdialog', { name: 'Could not save' })).toBeInTheDocument();
    expect(navigate).not.toHaveBeenCalled();
    // One upload means that the refused picture is not sent again by itself.
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['its own picture', demo, '/pictures/demo.png'],
    ['the default picture without one', { login: 'demo' }, settings.defaultAvatarUrl],
  ])('shows %s', (_, profile, src) => {
    show(profile);
    expect(screen.getByRole('img', { name: 'demo' })).toHaveAttribute('src', src);
  });

  it('opened by its address asks for the own profile once, then shows its picture', async () => {
    show(null);
    // Waits for the reply, as there is no cached profile to name or draw the picture from.
    expect(await screen.findByRole('img', { name: 'demo' })).toHaveAttribute(
      'src',
      '/pictures/demo.png',
    );
    expect(api.lines()).toEqual(['GET /v1/user/myprofile']);
  });
});
