/*
 * Renders an ask thread with fixed comments and checks its head, its answer rows, liking,
 * reloading and the ways out of it. The mocked service answers from module-level data, and
 * api.lines() gives the requests as method and path, which the tests use both as proof and as a
 * signal to wait for. The same thread is rendered under two routes, because the screen draws its
 * own title bar in just one of them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';

import type { Comment, UserInfo } from '../core/records';
import { askPost, commentRecord, movieRecord } from '../test/fixtures';
import { Held, profileOf, renderScreen, serveApi } from '../test/kit';
import { fastEvents } from './testEvents';
import { AskThreadScreen } from './AskThreadScreen';

/**
 * The likes are three empty objects: the count of 3 comes from the length of the array, not from
 * what is in it.
 */
const ask = askPost(9, {
  user: 'ben',
  likes: [{}, {}, {}],
  ask: {
    heading: 'is looking for Horror recommendations',
    genres: ['Horror'],
    preferences: 'Ghosts, please',
    hashtags: ['funny', 'epic'],
  },
});

/**
 * The second comment names no movie, so it is counted but gets no row: three comments, two rows.
 * The other two differ in whether their movie can be fetched.
 */
const answers: Comment[] = [
  commentRecord(1, { user: 'avery', movieId: 501, likeCount: 2 }),
  commentRecord(2, { user: 'bruno', movieId: null, comment: 'No idea' }),
  commentRecord(3, { user: 'chloe', movieId: 502, likeCount: 0 }),
];
/**
 * Read by the handler at each request, so a test can swap the reply before it renders.
 */
let comments: JsonBodyType = { data: answers };

/**
 * Movie 501 is found while 502 fails as a network error, which gives the row without a title. The
 * likes handler accepts any method, so POST and DELETE are told apart by the recorded lines.
 */
const api = serveApi(
  http.get('*/v1/newsfeed/:postId/comments', () => HttpResponse.json(comments)),
  http.get('*/v1/movie/info/501', () =>
    HttpResponse.json({ data: movieRecord({ id: 501, title: 'The Others' }) }),
  ),
  http.get('*/v1/movie/info/502', () => HttpResponse.error()),
  http.all('*/v1/newsfeed/:postId/comments/:commentId/likes', () => HttpResponse.text('done')),
);

/**
 * The data option is the profile already held when the thread opens, by default the asker's own.
 * The route option decides whether the thread brings its own title bar, which it does under
 * NotifRec.
 */
function renderThread(
  options: { data?: UserInfo; signedIn?: boolean; route?: 'Recommendation' | 'NotifRec' } = {},
) {
  const user = userEvent.setup(fastEvents);
  const signedIn = options.signedIn ?? true;
  const auth = signedIn ? { token: 'tok', signedIn: true } : { token: null, signedIn: false };
  const view = renderScreen(
    <>
      <Held profiles={[options.data ?? profileOf('ben')]} />
      <AskThreadScreen
        post={ask}
        viewer={{ profile: profileOf('demo'), lists: [] }}
        cold={false}
        token={auth.token}
        signedIn={auth.signedIn}
      />
    </>,
    { auth, route: options.route ?? 'Recommendation' },
  );
  return { ...view, user };
}

/**
 * A function rather than a value, because a reload replaces the row elements. It queries instead
 * of getting, so an empty list yields [] and does not throw.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Reccomendations' })).queryAllByRole('listitem');

describe('AskThreadScreen', () => {
  it('heads the thread with the ask and counts every comment, drawing only the answers', async () => {
    renderThread();
    expect(screen.getByRole('button', { name: /^ben is looking for Horror/ })).toBeInTheDocument();
    expect(screen.getByText('Horror')).toBeInTheDocument();
    expect(screen.getByText('Ghosts, please')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '#funny' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Like post/ })).toHaveTextContent('3');
    // Waiting for the count proves that the comments have arrived, so the row check after it can
    // be immediate.
    expect(await screen.findByText(/3 reccomendations/)).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    expect(api.lines()).toContain('GET /v1/newsfeed/9/comments');
  });

  it('shows the answered movie, and a row without poster and title when its movie cannot be had', async () => {
    const { user, navigate } = renderThread();
    await screen.findByText(/3 reccomendations/);
    // The first row is the answer with movie 501 and the second the one with 502; the comment
    // without a movie between them is skipped.
    const [first, second] = rows();
    expect(await within(first as HTMLElement).findByText('The Others')).toBeInTheDocument();
    expect(first).toHaveTextContent(/avery\s+dropped a reccomendation on: The Others/);
    await user.click(within(first as HTMLElement).getByRole('button', { name: 'The Others' }));
    expect(navigate).toHaveBeenCalledWith('Movie', { movieId: 501 });
    // The failing request must at least have gone out before the second row is judged.
    await vi.waitFor(() => expect(api.lines()).toContain('GET /v1/movie/info/502'));
    expect(second).toHaveTextContent(/chloe\s+dropped a reccomendation on:/);
    expect(within(second as HTMLElement).queryByRole('img')).not.toBeInTheDocument();
  });

  // The fixture starts at 2 likes, so the row reads 3 after the like and 2 after the unlike. The
  // recorded lines are compared as a whole list, which also rules out a repeated or reordered
  // request.
  it('likes and unlikes an answer at once: a POST, then a DELETE, the count back where it began', async () => {
    const { user } = renderThread();
    await screen.findByText(/3 reccomendations/);
    const row = rows()[0] as HTMLElement;
    await user.click(within(row).getByRole('button', { name: 'Like' }));
    expect(row).toHaveTextContent('3 likes');
    await user.click(within(row).getByRole('button', { name: 'Unlike' }));
    expect(row).toHaveTextContent('2 likes');
    await vi.waitFor(() =>
      expect(api.lines().filter((line) => line.includes('/likes'))).toEqual([
        'POST /v1/newsfeed/9/comments/1/likes',
        'DELETE /v1/newsfeed/9/comments/1/likes',
      ]),
    );
  });

  // The mocked service keeps answering 2 likes whatever was posted. A row that survived the reload
  // would still show its local 3 and "Unlike"; row keys include the reply's generation, so the new
  // reply mounts a new row.
  it('starts a row shown again from the service: "Like" and its count', async () => {
    const { user, setFocused } = renderThread();
    await screen.findByText(/3 reccomendations/);
    await user.click(within(rows()[0] as HTMLElement).getByRole('button', { name: 'Like' }));
    // Leaving and returning are separate acts, so each is rendered on its own. The screen reloads
    // on the return, not on the leaving.
    act(() => setFocused(false));
    act(() => setFocused(true));
    // One request from the first show and one from the return.
    await vi.waitFor(() =>
      expect(api.lines().filter((line) => line === 'GET /v1/newsfeed/9/comments')).toHaveLength(2),
    );
    // A recorded request does not mean its reply is on screen yet, hence a second wait, which
    // looks the row up again on each try.
    await vi.waitFor(() =>
      expect(
        within(rows()[0] as HTMLElement).getByRole('button', { name: 'Like' }),
      ).toBeInTheDocument(),
    );
    expect(rows()[0]).toHaveTextContent('2 likes');
  });

  // A guest can read the thread and sees "Like", but the press leads to the sign-in sheet instead
  // of a request.
  it('opens the sign-in sheet for a guest who likes an answer, sending nothing', async () => {
    const { user } = renderThread({ signedIn: false });
    await screen.findByText(/3 reccomendations/);
    await user.click(within(rows()[0] as HTMLElement).getByRole('button', { name: 'Like' }));
    expect(screen.getByRole('dialog', { name: 'Sign in' })).toBeInTheDocument();
    expect(api.lines().some((line) => line.includes('/likes'))).toBe(false);
  });

  it('opens the answer screen from both of its controls', async () => {
    const { user, navigate } = renderThread();
    // One is in the head beside the genre, the other at the foot. Neither depends on the comments,
    // so there is no need to wait for the reply.
    const boxes = screen.getAllByRole('button', { name: 'Drop a reccomendation!' });
    expect(boxes).toHaveLength(2);
    for (const box of boxes) await user.click(box);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('MovieReccomend', { postId: 9, fromThread: true });
  });

  // The held profile belongs to avery, who answered, so it must not be drawn as the asker. The
  // screen looks the author up by the post's user, ben, and has to fetch that profile.
  it('from a notification sent by an answerer, heads the thread with the asker', async () => {
    const { user, navigate } = renderThread({ data: profileOf('avery'), route: 'NotifRec' });
    await vi.waitFor(() => expect(api.lines()).toContain('GET /v1/user/profile/ben'));
    // The picture shows up only after the profile reply has been applied, so this check is polled
    // too.
    await vi.waitFor(() =>
      expect(screen.getByRole('img', { name: 'ben' })).toHaveAttribute('src', '/pictures/ben.png'),
    );
    await user.click(screen.getByRole('button', { name: /^ben is looking/ }));
    expect(navigate).toHaveBeenCalledWith('UserProfile', { login: 'ben' });
    expect(screen.getByRole('heading', { name: "ben's post" })).toBeInTheDocument();
  });

  // The default route here is Recommendation, where the bar is left out to avoid two titles.
  it('leaves the title to the header of the Feed tab', () => {
    renderThread();
    expect(screen.queryByRole('heading', { name: "ben's post" })).not.toBeInTheDocument();
  });

  // Neither reply holds a list of comments. The thread must then stay usable with a count of 0 and
  // no rows instead of failing on them.
  it.each([
    ['data that is not a list', { data: { id: 1 } }],
    ['no data', { data: null }],
  ])('keeps an empty thread for a reply with %s', async (_case, reply) => {
    comments = reply;
    renderThread();
    await vi.waitFor(() => expect(api.lines()).toContain('GET /v1/newsfeed/9/comments'));
    expect(screen.getByText(/0 reccomendations/)).toBeInTheDocument();
    expect(rows()).toEqual([]);
    // This variable is module state and no hook resets it, so the normal reply is put back by
    // hand.
    comments = { data: answers };
  });
});
