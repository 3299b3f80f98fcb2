/*
 * Drives the HTTP API end to end against one test service that is started once and shared by the
 * whole file. Two accounts sign in before the tests, and their tokens play opposite sides in many
 * checks: author and reader, owner and outsider. Requests go mostly through call, whose reply
 * offers the status code, the raw body, the parsed JSON and its data. What one test writes is
 * still there for the next, so tests match by post id or compare with a value read beforehand.
 * When the tests are done, the collected log is searched for the two tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
  Comment,
  FeedItem,
  FollowEntry,
  Movie,
  MovieVote,
  Notification,
  SuggestedUser,
  UserInfo,
  Watchlist,
} from './shared';
import { call, signIn, startTestService, TEST_KEY } from './testing';
import type { TestService } from './testing';

/**
 * Filled in by beforeAll, which runs after the describe bodies have been collected. Code that
 * reads the service or a token must therefore sit inside a test, a hook or a function they call;
 * at the top of a describe body it would still find undefined.
 */
let service: TestService;
let demo: string;
let chloe: string;
/**
 * Strings that must not turn up in the request log. beforeAll adds the two shared tokens; a token
 * that a test obtains for itself is searched for only if it is added here too.
 */
const secrets = new Set<string>();

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service.app, 'demo');
  chloe = await signIn(service.app, 'chloe');
  secrets.add(demo).add(chloe);
});

afterAll(async () => {
  const log = service.log.join('\n');
  // This check gives the loop below its meaning: an empty log would contain no token either, so
  // the log must first be shown to have recorded requests.
  expect(log).toContain('/v1/newsfeed');
  for (const secret of secrets) expect(log).not.toContain(secret);
  await service.close();
});

/**
 * Query values need this because a keyword such as #Funny holds a character that would otherwise
 * start the URL fragment and cut the query short; encoded, it travels as %23Funny.
 */
const q = encodeURIComponent;

/**
 * Pages count from 0, so feed(10, 1) gives posts 11 to 20. Without a token the general feed is
 * read, with one the feed curated for that user. A reply without data turns into an empty list, so
 * a test should also check that something came back.
 */
async function feed(size: number, page: number, token?: string) {
  return (
    (await call<FeedItem[]>(service.app, 'GET', `/v1/newsfeed/recent/${size}/${page}`, { token }))
      .data ?? []
  );
}

/**
 * Creates a recommendation with a fixed rating of 7 and returns the feed item around it. That item
 * carries two ids: its own, used for likes, comments and reads, and recommendation.id, used for
 * edits and deletion. Throwing here stops a test at the failed post instead of at a later, less
 * clear check.
 */
async function myPost(token: string, movieId: number, review: string) {
  const reply = await call<FeedItem>(service.app, 'POST', '/v1/newsfeed/recommendation', {
    token,
    form: { movieId: String(movieId), ratings: '7', review, youtubereview: '' },
  });
  const item = reply.data;
  if (!item?.recommendation) throw new Error('no post');
  return item;
}

/**
 * A refused request also ends up as an empty list here. Callers should therefore look for entries
 * that are present, since a check that something is absent would pass on a failure as well.
 */
async function notificationsOf(token: string) {
  return (
    (await call<Notification[]>(service.app, 'GET', '/v1/user/notifications/50/0', { token }))
      .data ?? []
  );
}

describe('checks', () => {
  it.each([
    ['no key', null],
    ['a wrong key', 'x'.repeat(48)],
  ])('refuses a request with %s', async (_what, key) => {
    const reply = await call(service.app, 'GET', '/v1/movie/genres', { key });
    expect(reply.code).toBe(401);
    // The wording of the message is left free, but it must hold at least one word character.
    // toEqual also rejects additional fields, so a refusal cannot carry data beside the error.
    expect(reply.json).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });
  });

  // A sample of reads, writes and deletions over users, posts, lists and votes. With as const each
  // method keeps its literal type instead of widening to string.
  it.each([
    ['GET', '/v1/user/myprofile'],
    ['GET', '/v1/user/notifications/unreadcount'],
    ['GET', '/v1/newsfeed/my/likes'],
    ['POST', '/v1/newsfeed/1/likes'],
    ['POST', '/v1/user/watchlist'],
    ['GET', '/v1/movie/votes'],
    ['DELETE', '/v1/newsfeed/1/comments/1'],
  ] as const)('refuses %s %s without a token, and with an unknown one', async (method, url) => {
    expect((await call(service.app, method, url)).json).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });
    // A token that belongs to no session takes another path than a missing one, yet it must end in
    // the same form of refusal and not be served as an anonymous request.
    expect((await call(service.app, method, url, { token: 'f'.repeat(64) })).json).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });
  });
});

describe('feed', () => {
  it('pages recent posts newest first, each with a complete movie', async () => {
    const first = await feed(10, 0);
    const second = await feed(10, 1);
    expect(first).toHaveLength(10);
    // Compares the two posts at the page border: an offset that is wrong by one would repeat the
    // last post of page 0 as the first of page 1.
    expect(second[0]?.id).not.toBe(first[9]?.id);
    const all = await feed(60, 0);
    expect(all).toHaveLength(60);
    const times = all.map((item) => item.updateTime ?? '');
    // The two pages of ten, joined, must equal the first 20 posts of one large page. This catches
    // gaps, repeats and an order that changes with the page size.
    expect(all.slice(0, 20).map((item) => item.id)).toEqual(
      [...first, ...second].map((item) => item.id),
    );
    // Times carry whole seconds and no zone. A post without a time was mapped to an empty string
    // above, which fails the pattern, so this also proves that the 60 posts have one.
    expect(times.every((time) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(time))).toBe(true);
    const movie = all.find((item) => item.recommendation)?.recommendation?.movie;
    // followerLikes is empty because this feed was read without a token, so there is no viewer
    // whose followed users could be listed.
    expect(movie).toMatchObject({ trailerSite: 'YouTube', followerLikes: [] });
    expect(movie?.casts?.length).toBeGreaterThan(0);
    expect(movie?.comments[0]).toHaveProperty('likeCount');
    expect(all.some((item) => item.ask?.hashtags.length)).toBe(true);
  });

  it('curates the feed for a token: own posts and those of followed users', async () => {
    const following = (
      await call<FollowEntry[]>(service.app, 'GET', '/v1/user/profile/demo/following', {
        token: demo,
      })
    ).data;
    // The allowed authors are the account itself plus the logins it follows, read from the API so
    // that the test does not depend on particular seeded names.
    const allowed = new Set(['demo', ...(following ?? []).map((entry) => entry.userLogin)]);
    const curated = await feed(40, 0, demo);
    expect(curated.length).toBeGreaterThan(0);
    expect(curated.every((item) => allowed.has(item.user))).toBe(true);
    const movies = curated.flatMap((item) =>
      item.recommendation ? [item.recommendation.movie] : [],
    );
    // every is true for an empty list, so the length check is what demands a movie that really has
    // likes from followed users.
    expect(
      movies.some(
        (movie) =>
          movie.followerLikes.every((login) => allowed.has(login)) &&
          movie.followerLikes.length > 0,
      ),
    ).toBe(true);
  });

  // Both spellings must lead to the same tag: the leading # and the capital letter in the second
  // keyword make no difference to the search.
  it.each([
    ['funny', 'funny'],
    ['#Funny', 'funny'],
  ])('finds posts by the hashtag keyword %s', async (keyword, tag) => {
    const found = (
      await call<FeedItem[]>(
        service.app,
        'GET',
        `/v1/newsfeed/search?keyword=${q(keyword)}&pagesize=50&pagenum=0`,
      )
    ).data;
    expect(found?.length).toBeGreaterThan(0);
    for (const item of found ?? []) {
      const words = item.recommendation?.review.toLowerCase() ?? '';
      // A recommendation carries its tags inside the review text, an ask in a list of its own. For
      // an ask, words is empty and the right side decides; for a recommendation without the tag
      // the right side is undefined, which fails toBe(true).
      expect(words.includes(`#${tag}`) || item.ask?.hashtags.includes(tag)).toBe(true);
    }
  });

  it('finds posts by genre', async () => {
    const genres =
      (await call<{ id: number; name: string }[]>(service.app, 'GET', '/v1/movie/genres')).data ??
      [];
    // The search takes a genre id, so it is looked up by name here and the test need not know the
    // number.
    const drama = genres.find((genre) => genre.name === 'Drama');
    const found =
      (
        await call<FeedItem[]>(
          service.app,
          'GET',
          `/v1/newsfeed/search?keyword=&genre=${drama?.id}&pagesize=10&pagenum=0`,
        )
      ).data ?? [];
    expect(found.length).toBeGreaterThan(0);
    // With ?? the ask is consulted only when the left side is null or undefined. A recommendation
    // whose genres lack Drama gives false, and that false stands and fails the check.
    expect(
      found.every(
        (item) =>
          item.recommendation?.movie.genres?.includes('Drama') ??
          item.ask?.genres?.includes('Drama'),
      ),
    ).toBe(true);
  });
});

describe('posts', () => {
  it('likes and unlikes a post, and tells its author once', async () => {
    const post = await myPost(chloe, 3, 'Loved it #funny');
    await call(service.app, 'POST', `/v1/newsfeed/${post.id}/likes`, { token: demo });
    // The repeated like is the point of the test: afterwards the post must show one like, and its
    // author must have one notification, not two.
    await call(service.app, 'POST', `/v1/newsfeed/${post.id}/likes`, { token: demo });
    const liked = (
      await call<number[]>(service.app, 'GET', '/v1/newsfeed/my/likes', { token: demo })
    ).data;
    expect(liked).toContain(post.id);
    // The newest post is the one just created, so a page of one is enough. A post made between
    // these steps would take its place.
    const [item] = await feed(1, 0);
    expect(item?.likes).toEqual([{ user: 'demo' }]);
    // Narrowed to this post, because the shared service may hold like notifications for other
    // posts of the same author.
    const told = (await notificationsOf(chloe)).filter(
      (entry) => entry.notificationTypeDesc === 'NEWSFEED_LIKE' && entry.newsfeed?.id === post.id,
    );
    expect(told).toHaveLength(1);
    await call(service.app, 'DELETE', `/v1/newsfeed/${post.id}/likes`, { token: demo });
    expect(
      (await call<number[]>(service.app, 'GET', '/v1/newsfeed/my/likes', { token: demo })).data,
    ).not.toContain(post.id);
  });

  it('answers one post by id, with or without a session, as the feed gives it', async () => {
    const post = await myPost(chloe, 5, 'Worth a look #epic');
    await call(service.app, 'POST', `/v1/newsfeed/${post.id}/likes`, { token: demo });
    // Compares the single post with the feed once without a session and once with one, as parts of
    // a post depend on the viewer. With the token the feed is curated, so the test also relies on
    // the demo account following the author.
    for (const token of [undefined, demo]) {
      const [inFeed] = await feed(1, 0, token);
      const one = await call<FeedItem>(service.app, 'GET', `/v1/newsfeed/${post.id}`, { token });
      expect(one.code).toBe(200);
      expect(one.data).toEqual(inFeed);
      expect(one.data?.likes).toEqual([{ user: 'demo' }]);
    }
    // The loop above covered a recommendation; this adds an ask, the other type of post, to show
    // that the same route answers both.
    await call(service.app, 'POST', '/v1/newsfeed/ask-suggestion', {
      token: demo,
      form: { type: 'both', preferences: 'anything', genre: 'Drama', hashtag: 'dark' },
    });
    const [ask] = await feed(1, 0);
    const asked = await call<FeedItem>(service.app, 'GET', `/v1/newsfeed/${String(ask?.id)}`);
    expect(asked.data?.feedTypeDesc).toBe('askSuggestion');

    // Deletion goes by the id of the recommendation, while the reads below use the id of the post.
    await call(
      service.app,
      'DELETE',
      `/v1/newsfeed/recommendation/${String(post.recommendation?.id)}`,
      {
        token: chloe,
      },
    );
    // Four ways to miss: a post just deleted, a number with no post, a text that is no number and
    // a negative number. They must all give 404.
    for (const id of [String(post.id), '999999', 'abc', '-1']) {
      const missing = await call(service.app, 'GET', `/v1/newsfeed/${id}`);
      // The id is put into the compared list so that a failing run shows which of the four it was.
      expect([id, missing.code, missing.json?.status]).toEqual([id, 404, 'error']);
    }
  });

  it('lets only the author edit or delete a recommendation; an edit changes its time', async () => {
    const post = await myPost(demo, 4, 'First take #dark');
    const recommendationId = String(post.recommendation?.id);
    // The recommendationId in the form turns this POST into an edit of an existing recommendation;
    // without it, the same route would create a new one. That is why a different user is refused
    // here.
    const foreign = await call(service.app, 'POST', '/v1/newsfeed/recommendation', {
      token: chloe,
      form: { movieId: '4', ratings: '2', review: 'hijacked', youtubereview: '', recommendationId },
    });
    expect(foreign.json?.status).toBe('error');
    expect(
      (
        await call(service.app, 'DELETE', `/v1/newsfeed/recommendation/${recommendationId}`, {
          token: chloe,
        })
      ).json?.status,
    ).toBe('error');
    // Moves the service's clock on by five seconds. Times are kept to the second, so an edit
    // within the same second could leave updateTime unchanged and fail the comparison below.
    service.advance(5000);
    const edited = await call<FeedItem>(service.app, 'POST', '/v1/newsfeed/recommendation', {
      token: demo,
      form: {
        movieId: '4',
        ratings: '9',
        review: 'Second take #epic',
        youtubereview: 'https://youtu.be/abcdefghijk',
        recommendationId,
      },
    });
    expect(edited.data?.recommendation).toMatchObject({
      ratings: 9,
      review: 'Second take #epic',
      youtubeReview: 'https://youtu.be/abcdefghijk',
    });
    expect(edited.data?.updateTime).not.toBe(post.updateTime);
    // The edit moves the post from its old hashtag to its new one.
    const tagged = async (tag: string) =>
      (
        (
          await call<FeedItem[]>(
            service.app,
            'GET',
            `/v1/newsfeed/search?keyword=${tag}&pagesize=200&pagenum=0`,
          )
        ).data ?? []
      ).some((item) => item.id === post.id);
    // The new review says #epic where the old one said #dark, so the expected pair is false for
    // the old tag and true for the new one.
    expect([await tagged('dark'), await tagged('epic')]).toEqual([false, true]);
    expect(
      (
        await call(service.app, 'DELETE', `/v1/newsfeed/recommendation/${recommendationId}`, {
          token: demo,
        })
      ).json?.status,
    ).toBe('success');
    expect((await feed(50, 0)).some((item) => item.id === post.id)).toBe(false);
  });

  it('posts an ask with its genre and hashtags, and tells the followers', async () => {
    const reply = await call<FeedItem>(service.app, 'POST', '/v1/newsfeed/ask-suggestion', {
      token: demo,
      form: {
        type: 'both',
        preferences: 'Something cosy',
        genre: 'Comedy',
        hashtag: 'funny, epic',
      },
    });
    // The form sends the tags as one string, and the service splits it at the comma and drops the
    // space: 'funny, epic' becomes two entries. The single genre comes back as a list of one.
    expect(reply.data?.ask).toMatchObject({
      genres: ['Comedy'],
      preferences: 'Something cosy',
      hashtags: ['funny', 'epic'],
    });
    const followers =
      (
        await call<FollowEntry[]>(service.app, 'GET', '/v1/user/profile/demo/followers', {
          token: demo,
        })
      ).data ?? [];
    // One follower stands for the rest. The test signs in as that user, since notifications are
    // read with the addressee's own token.
    const follower = followers[0]?.userLogin ?? '';
    const told = await notificationsOf(await signIn(service.app, follower));
    // The post id matters here, because an earlier test posts an ask from the same account and its
    // notification may be in the list too.
    expect(
      told.some(
        (entry) =>
          entry.notificationTypeDesc === 'ASK_SUGGESTION' && entry.newsfeed?.id === reply.data?.id,
      ),
    ).toBe(true);
  });
});

describe('comments', () => {
  // Builds a chain of four comments, each answering the one before, and reads back the tree. Top
  // holds Reply, and Reply holds both 'Reply to reply' and 'Deeper'.
  it('nests replies two levels deep, deletes with replies, and checks the author', async () => {
    const post = await myPost(demo, 5, 'Talk to me #upbeat');
    const url = `/v1/newsfeed/${post.id}/comments`;
    const top = await call<{ id: number }>(service.app, 'POST', url, {
      token: chloe,
      form: { comment: 'Top', movieId: '5' },
    });
    const topId = String(top.data?.id);
    const second = await call<{ id: number }>(service.app, 'POST', url, {
      token: demo,
      form: { comment: 'Reply', replyTo: topId, movieId: '5' },
    });
    const third = await call<{ id: number }>(service.app, 'POST', url, {
      token: chloe,
      form: { comment: 'Reply to reply', replyTo: String(second.data?.id), movieId: '5' },
    });
    // Answers a comment that already sits on the second reply level. It is placed beside that
    // comment, under the same parent, instead of opening a third level.
    await call(service.app, 'POST', url, {
      token: demo,
      form: { comment: 'Deeper', replyTo: String(third.data?.id), movieId: '5' },
    });
    const list = (await call<Comment[]>(service.app, 'GET', url)).data ?? [];
    expect(list).toHaveLength(1);
    const level2 = list[0]?.replyList[0]?.replyList ?? [];
    expect(level2.map((comment) => comment.comment)).toEqual(['Reply to reply', 'Deeper']);
    expect(level2.every((comment) => comment.replyList.length === 0)).toBe(true);

    // This route answers with the bare word success, not with the usual JSON envelope, so the raw
    // body is compared. The deletions below do the same.
    expect((await call(service.app, 'POST', `${url}/${topId}/likes`, { token: demo })).body).toBe(
      'success',
    );
    expect((await call<Comment[]>(service.app, 'GET', url)).data?.[0]?.likeCount).toBe(1);
    // The author of the top comment should hear of both the reply and the like. arrayContaining
    // ignores the order and other notifications gathered by earlier tests.
    const chloeHears = (await notificationsOf(chloe)).map((entry) => entry.notificationTypeDesc);
    expect(chloeHears).toEqual(expect.arrayContaining(['COMMENT_REPLY', 'COMMENT_LIKE']));
    expect(
      (await notificationsOf(demo)).some(
        (entry) => entry.notificationTypeDesc === 'COMMENT' && entry.newsfeed?.id === post.id,
      ),
    ).toBe(true);

    // The demo account wrote the post but not this comment, and owning the post gives no right to
    // delete what others wrote under it.
    expect((await call(service.app, 'DELETE', `${url}/${topId}`, { token: demo })).body).toBe(
      'error',
    );
    expect((await call(service.app, 'DELETE', `${url}/${topId}`, { token: chloe })).body).toBe(
      'success',
    );
    // Only the top comment was deleted; the empty list shows that its three replies went with it.
    expect((await call<Comment[]>(service.app, 'GET', url)).data).toEqual([]);
  });
});

describe('movies and votes', () => {
  it('searches titles by kind', async () => {
    const shows =
      (await call<Movie[]>(service.app, 'GET', `/v1/movie/search?keyword=${q('the')}&type=tvshow`))
        .data ?? [];
    const movies =
      (await call<Movie[]>(service.app, 'GET', `/v1/movie/search?keyword=${q('THE')}&type=movie`))
        .data ?? [];
    expect(shows.length).toBeGreaterThan(0);
    // The kind is a word in the query but a number in the reply: tvshow gives type 2, and movie,
    // below, gives type 1.
    expect(
      shows.every((movie) => movie.type === 2 && movie.title.toLowerCase().includes('the')),
    ).toBe(true);
    expect(movies.every((movie) => movie.type === 1)).toBe(true);
  });

  it('counts a vote, a switch and a withdrawal', async () => {
    const info = async () => (await call<Movie>(service.app, 'GET', '/v1/movie/info/30')).data;
    const before = await info();
    const vote = (upvote: string) =>
      call(service.app, 'POST', '/v1/movie/votes', {
        token: chloe,
        form: { movieId: '30', upvote },
      });
    // Withdraws a vote this account may already have, so that base is the count without it and the
    // sums below hold whatever was seeded.
    await call(service.app, 'DELETE', '/v1/movie/votes/30', { token: chloe });
    const base = await info();
    await vote('true');
    expect(await info()).toMatchObject({
      voteCount: (base?.voteCount ?? 0) + 1,
      upvoteCount: (base?.upvoteCount ?? 0) + 1,
    });
    // A switch moves the vote and adds none. From a base of 10 votes with 6 up, the first vote
    // gives 11 and 7, the switch 11 and 6, and the withdrawal brings the total back to 10.
    await vote('false');
    expect(await info()).toMatchObject({
      voteCount: (base?.voteCount ?? 0) + 1,
      upvoteCount: base?.upvoteCount,
    });
    const mine = (await call<MovieVote[]>(service.app, 'GET', '/v1/movie/votes', { token: chloe }))
      .data;
    expect(mine).toContainEqual({ movieId: 30, upvote: false });
    await call(service.app, 'DELETE', '/v1/movie/votes/30', { token: chloe });
    expect((await info())?.voteCount).toBe(base?.voteCount);
    expect(before).toBeDefined();
  });

  it('sends a movie to a friend as a notification with its id and title', async () => {
    await call(service.app, 'POST', '/v1/movie/share/2', {
      token: demo,
      form: { username: 'chloe' },
    });
    const sent = (await notificationsOf(chloe)).find(
      (entry) => entry.notificationTypeDesc === 'RECOMMEND_MOVIE',
    );
    const movie = (await call<Movie>(service.app, 'GET', '/v1/movie/info/2')).data;
    // The title is read from the movie route, so the test holds no copy of it. toEqual allows no
    // fields beyond the id and the title.
    expect(sent?.dataJson).toEqual({ movieId: 2, title: movie?.title });
    expect(sent?.fromUser).toBe('demo');
  });
});

describe('lists', () => {
  it('creates, fills and empties a list; only the owner changes it', async () => {
    const made = await call<Watchlist>(service.app, 'POST', '/v1/user/watchlist', {
      token: demo,
      form: { name: 'Tonight' },
    });
    const id = made.data?.id ?? 0;
    await call(service.app, 'POST', `/v1/user/watchlist/${id}`, {
      token: demo,
      form: { movieId: '7' },
    });
    // Another account may neither add to the list nor, in the next step, delete it. Both refusals
    // come before the owner's list is read, so the reads below also show that they changed
    // nothing.
    expect(
      (
        await call(service.app, 'POST', `/v1/user/watchlist/${id}`, {
          token: chloe,
          form: { movieId: '8' },
        })
      ).json?.status,
    ).toBe('error');
    expect(
      (await call(service.app, 'DELETE', `/v1/user/watchlist/${id}`, { token: chloe })).json
        ?.status,
    ).toBe('error');
    const mine =
      (await call<Watchlist[]>(service.app, 'GET', '/v1/user/watchlist', { token: demo })).data ??
      [];
    // An entryCount of 1 counts the owner's movie 7 and not the refused movie 8. In this overview
    // a list comes without its entries; they are given when a single list is read.
    expect(mine.find((list) => list.id === id)).toEqual({ id, name: 'Tonight', entryCount: 1 });
    // Read with the other account's token on purpose: a list may be seen by someone who cannot
    // change it.
    const one = (
      await call<Watchlist>(service.app, 'GET', `/v1/user/watchlist/${id}`, { token: chloe })
    ).data;
    expect(one?.entries?.map((movie) => movie.id)).toEqual([7]);
    await call(service.app, 'DELETE', `/v1/user/watchlist/${id}/7`, { token: demo });
    expect(
      (await call<Watchlist>(service.app, 'GET', `/v1/user/watchlist/${id}`, { token: demo })).data
        ?.entries,
    ).toEqual([]);
    await call(service.app, 'DELETE', `/v1/user/watchlist/${id}`, { token: demo });
    expect(
      (await call(service.app, 'GET', `/v1/user/watchlist/${id}`, { token: demo })).data,
    ).toBeNull();
  });
});

describe('people', () => {
  it('follows and unfollows, with notifications and counts', async () => {
    const token = await signIn(service.app, 'wesley');
    const count = async () =>
      (await call<UserInfo>(service.app, 'GET', '/v1/user/profile/vera')).data?.userStats
        ?.followerCount ?? 0;
    // Unfollows first so that the starting point is known. If the seed already had this follow,
    // the POST below would not raise the count by one.
    await call(service.app, 'DELETE', '/v1/user/profile/vera/followers', { token });
    const base = await count();
    await call(service.app, 'POST', '/v1/user/profile/vera/followers', { token });
    expect(await count()).toBe(base + 1);
    await call(service.app, 'DELETE', '/v1/user/profile/vera/followers', { token });
    expect(await count()).toBe(base);
    const kinds = (await notificationsOf(await signIn(service.app, 'vera'))).map(
      (entry) => entry.notificationTypeDesc,
    );
    expect(kinds).toEqual(expect.arrayContaining(['FOLLOW', 'UNFOLLOW']));
  });

  it('refuses a user name that someone has, and one that looks like an address', async () => {
    const save = (username: string) =>
      call(service.app, 'POST', '/v1/user/myprofile/profile', { token: chloe, form: { username } });
    // Differs from the existing login demo only by its capital letter, so the comparison of names
    // must ignore case.
    expect((await save('Demo')).json?.status).toBe('error');
    expect((await save('me@home')).json?.status).toBe('error');
    expect((await save('chloe two')).json?.status).toBe('success');
    // Puts the original name back for the tests that follow, and shows that a user can return to a
    // name given up a moment ago.
    expect((await save('chloe')).json?.status).toBe('success');
  });

  it('finds users by a part of their login, whatever its case', async () => {
    const found =
      (await call<string[]>(service.app, 'GET', `/v1/user/search?keyword=${q('ER')}`)).data ?? [];
    // The three logins hold the letters in the middle, at the end and near the start, while the
    // keyword is in capitals. This covers both the position and the case of the match.
    expect(found).toEqual(expect.arrayContaining(['avery', 'harper', 'vera']));
    expect(found.every((login) => login.toLowerCase().includes('er'))).toBe(true);
  });

  it('suggests at most four unfollowed users sharing genres or hashtags, with their login', async () => {
    // Signs in through the login route itself. The password contains characters that have a
    // meaning in a URL, so the login succeeds only if it is encoded here and decoded whole by the
    // service.
    const token = (
      await call<{ authToken: string }>(
        service.app,
        'GET',
        `/v1/login?login=demo&password=${q('demo pass&word=#1')}`,
      )
    ).data?.authToken;
    const suggested =
      (
        await call<SuggestedUser[]>(service.app, 'GET', '/v1/user/myprofile/suggestfriends', {
          token,
        })
      ).data ?? [];
    const following =
      (await call<FollowEntry[]>(service.app, 'GET', '/v1/user/profile/demo/following', { token }))
        .data ?? [];
    expect(suggested.length).toBeGreaterThan(0);
    expect(suggested.length).toBeLessThanOrEqual(4);
    for (const user of suggested) {
      expect(user.login).toBe(user.username);
      expect(following.some((entry) => entry.userLogin === user.login)).toBe(false);
    }
  });
});

describe('notifications', () => {
  it('counts unread ones and lets only the addressee mark one', async () => {
    const unread = async () =>
      (
        await call<{ unreadCount: number }>(
          service.app,
          'GET',
          '/v1/user/notifications/unreadcount',
          { token: demo },
        )
      ).data?.unreadCount ?? 0;
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const entry = (await notificationsOf(demo)).find((item) => item.unread);
    expect(
      (await call(service.app, 'POST', `/v1/user/notifications/${entry?.id}`, { token: chloe }))
        .json?.status,
    ).toBe('error');
    expect(
      (await call(service.app, 'POST', `/v1/user/notifications/${entry?.id}`, { token: demo })).json
        ?.status,
    ).toBe('success');
    // The count was taken before the list was fetched, so a drop of exactly one also shows that
    // fetching notifications does not mark them as read.
    expect(await unread()).toBe(before - 1);
  });
});

describe('profile pictures', () => {
  // Builds the multipart body by hand so that a test can choose the file name and the bytes. The
  // part is declared as image/png whatever the content is, and Buffers keep binary bytes intact
  // where a string would alter them.
  function upload(content: Buffer, filename: string) {
    const boundary = '----reelmates-test';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return service.app.inject({
      method: 'POST',
      url: '/v1/user/myprofile/image',
      headers: {
        'x-apikey': TEST_KEY,
        'x-authtoken': chloe,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
  }
  // Eight leading bytes and 64 filler bytes, with no real image data. The next test expects this
  // to be accepted, so uploads are not refused for failing to decode as a full image.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 1),
  ]);

  it('stores a picture under a generated name and serves it as the profile picture', async () => {
    const reply = await upload(png, '../../etc/passwd.png');
    expect(reply.json()).toMatchObject({ status: 'success' });
    const address =
      (await call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token: chloe })).data
        ?.profileImageUrl ?? '';
    // The stored name is 32 hexadecimal digits and keeps nothing of the folders or the name that
    // were sent, so a client cannot choose where the file lands.
    expect(address).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    // Fetched without an API key, since the media routes are registered outside the /v1 scope that
    // checks it.
    const served = await service.app.inject({ method: 'GET', url: address });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The first case claims to be a PNG but contains markup. The second starts like the accepted
  // picture and adds 6 MiB, so its size is the only reason to refuse it.
  it.each([
    ['a file that is no picture', Buffer.from('<svg onload="alert(1)"></svg>')],
    ['an oversized picture', Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)])],
  ])('refuses %s', async (_what, content) => {
    const before = (
      await call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token: chloe })
    ).data?.profileImageUrl;
    const reply = await upload(content, 'picture.png');
    expect(reply.json()).toEqual({
      status: 'error',
      data: null,
      message: expect.stringMatching(/\w/),
    });
    // Compared with the address read before the upload: a refused file must leave the current
    // picture in place.
    expect(
      (await call<UserInfo>(service.app, 'GET', '/v1/user/myprofile', { token: chloe })).data
        ?.profileImageUrl,
    ).toBe(before);
  });
});
