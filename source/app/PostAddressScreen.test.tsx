import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import type { ScreenProps } from '../core/navigation/routes';
import { askPost, recommendationPost } from '../test/fixtures';
import { serveApi } from '../test/kit';
import { guest, renderWithProviders } from '../test/renderWithProviders';
import { postAddressScreen } from './PostAddressScreen';

const { server, lines } = serveApi();

const Comments = ({ params }: { params: { props: { data: { id: number } } } }) => (
  <p>comments of {params.props.data.id}</p>
);
const Thread = ({ params }: { params: { props: { data: { id: number } } } }) => (
  <p>thread of {params.props.data.id}</p>
);
const Screen = postAddressScreen({ comments: Comments, thread: Thread } as never, 'comments');

function show(params: ScreenProps<'Comments'>['params']) {
  const props: ScreenProps<'Comments'> = { params, token: null, signedIn: false };
  return renderWithProviders(<Screen {...props} />, { auth: guest });
}

describe('a post screen by its address', () => {
  it('sends no request for a post it was handed', () => {
    const post = recommendationPost(4);
    show({
      props: { data: post, listData: [], profileData: {}, token: null, signedIn: false },
      data: {},
    });
    expect(screen.getByText('comments of 4')).toBeInTheDocument();
    expect(lines().filter((line) => line.startsWith('GET /v1/newsfeed'))).toEqual([]);
  });

  it.each([
    ['a recommendation', recommendationPost(5), 'comments of 5'],
    ['an ask', askPost(5), 'thread of 5'],
  ])('fetches %s opened by id once, and shows it on its screen', async (_case, post, shown) => {
    server.use(http.get('*/v1/newsfeed/5', () => HttpResponse.json({ data: post })));
    show({ postId: 5 });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(lines().filter((line) => line.startsWith('GET /v1/newsfeed'))).toEqual([
      'GET /v1/newsfeed/5',
    ]);
  });

  it.each([
    ['unknown', () => HttpResponse.json({ status: 'error', data: null }, { status: 404 })],
    ['deleted', () => HttpResponse.json({ data: recommendationPost(5, { active: 0 }) })],
    ['unreadable', () => new HttpResponse('Bad gateway', { status: 502 })],
  ])('shows the not-found state for a post %s', async (_case, answer) => {
    server.use(http.get('*/v1/newsfeed/5', answer));
    show({ postId: 5 });
    expect(
      await screen.findByRole('heading', { name: 'This post could not be found' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to the feed' })).toBeInTheDocument();
  });
});
