/*
 * Holds the fixed members and the stock sentences of the seeded community; it is data only, with
 * no logic of its own. Members have no id field, and the list and notification builders refer to
 * them by number, counting from 1, so the order of PEOPLE is part of the data. The sentences are
 * plain strings that name no title or person, which lets them be combined freely.
 */
import type { GenreName } from './catalogue';

/**
 * A member's number is the position in PEOPLE plus one, so the fourth entry is user 4, the sender
 * of a movie recommendation in notificationRows. Append new members at the end: one inserted in
 * the middle would renumber everybody after it, and the fixed user numbers written there would
 * then mean other people.
 */
export interface SeedUser {
  /**
   * Distinct for every entry, though the type does not enforce it. After the first entry the
   * logins run alphabetically, one per initial letter, so a repeat is easy to spot.
   */
  login: string;
  /**
   * Free text that echoes the genres beside it; nothing ties the two together, so change them as a
   * pair.
   */
  bio: string;
  /**
   * The GenreName type makes a misspelt genre a compile error, whereas the hashtag numbers below
   * are plain numbers whose range is not checked. Every entry lists three different genres.
   */
  genres: GenreName[];
  /** Numbers of the mood hashtags, 1 to 19. */
  hashtags: number[];
}

/** The seeded community; the first is the demo account that the README signs in with. */
export const PEOPLE: SeedUser[] = [
  {
    login: 'demo',
    bio: 'Here to try things out. Mostly dramas and anything with a twist.',
    genres: ['Drama', 'Mystery', 'Science Fiction'],
    hashtags: [1, 5, 6],
  },
  {
    login: 'avery',
    bio: 'Horror first, questions later.',
    genres: ['Horror', 'Thriller', 'Mystery'],
    hashtags: [7, 6, 16],
  },
  {
    login: 'bruno',
    bio: 'Westerns, war films and a big bowl of popcorn.',
    genres: ['Western', 'War', 'Action'],
    hashtags: [14, 11, 5],
  },
  {
    login: 'chloe',
    bio: 'Rom-coms are a personality.',
    genres: ['Romance', 'Comedy', 'Drama'],
    hashtags: [8, 13, 15],
  },
  {
    login: 'dario',
    bio: 'I watch the credits to the end.',
    genres: ['Drama', 'Documentary', 'War'],
    hashtags: [1, 12, 18],
  },
  {
    login: 'elena',
    bio: 'Animation is not just for kids.',
    genres: ['Animation', 'Family', 'Fantasy'],
    hashtags: [3, 19, 15],
  },
  {
    login: 'farah',
    bio: 'Space, robots, time loops.',
    genres: ['Science Fiction', 'Thriller', 'Adventure'],
    hashtags: [3, 17, 1],
  },
  {
    login: 'gideon',
    bio: 'Crime shows on repeat.',
    genres: ['Crime', 'Mystery', 'Thriller'],
    hashtags: [6, 9, 16],
  },
  {
    login: 'harper',
    bio: 'Weekend binge-watcher, weekday critic.',
    genres: ['Comedy', 'Drama', 'Romance'],
    hashtags: [9, 4, 13],
  },
  {
    login: 'imani',
    bio: 'Documentaries and long walks.',
    genres: ['Documentary', 'Adventure', 'Family'],
    hashtags: [12, 1, 15],
  },
  {
    login: 'jonas',
    bio: 'If it has a sword in it, I am in.',
    genres: ['Fantasy', 'Adventure', 'Action'],
    hashtags: [14, 3, 17],
  },
  {
    login: 'kenji',
    bio: 'Action movies with my kids on Fridays.',
    genres: ['Action', 'Family', 'Animation'],
    hashtags: [4, 19, 17],
  },
  {
    login: 'lucia',
    bio: 'Give me a slow-burn mystery.',
    genres: ['Mystery', 'Drama', 'Crime'],
    hashtags: [6, 2, 1],
  },
  {
    login: 'milo',
    bio: 'Film student. Sorry in advance.',
    genres: ['Drama', 'Science Fiction', 'War'],
    hashtags: [1, 2, 11],
  },
  {
    login: 'nadia',
    bio: 'Comedies to survive the week.',
    genres: ['Comedy', 'Family', 'Animation'],
    hashtags: [13, 4, 19],
  },
  {
    login: 'oscar',
    bio: 'Thrillers at midnight.',
    genres: ['Thriller', 'Horror', 'Crime'],
    hashtags: [17, 11, 7],
  },
  {
    login: 'petra',
    bio: 'Period dramas and rainy days.',
    genres: ['Drama', 'Romance', 'War'],
    hashtags: [18, 8, 15],
  },
  {
    login: 'quentin',
    bio: 'Westerns are coming back, you will see.',
    genres: ['Western', 'Crime', 'Adventure'],
    hashtags: [14, 16, 2],
  },
  {
    login: 'rosa',
    bio: 'Family movie night organiser.',
    genres: ['Family', 'Animation', 'Comedy'],
    hashtags: [19, 15, 4],
  },
  {
    login: 'soren',
    bio: 'Science fiction and science fact.',
    genres: ['Science Fiction', 'Documentary', 'Mystery'],
    hashtags: [3, 1, 12],
  },
  {
    login: 'tamsin',
    bio: 'Scary movies with the lights on.',
    genres: ['Horror', 'Comedy', 'Fantasy'],
    hashtags: [7, 13, 10],
  },
  {
    login: 'ulric',
    bio: 'I rate everything. Everything.',
    genres: ['Action', 'Thriller', 'Science Fiction'],
    hashtags: [10, 2, 11],
  },
  {
    login: 'vera',
    bio: 'Love stories, the sadder the better.',
    genres: ['Romance', 'Drama', 'Fantasy'],
    hashtags: [18, 8, 12],
  },
  {
    login: 'wesley',
    bio: 'Adventure films and road trips.',
    genres: ['Adventure', 'Comedy', 'Western'],
    hashtags: [4, 14, 5],
  },
];

/**
 * Opinions that fit a film or a series alike, since none names its subject. Praise and criticism
 * are mixed, and nothing marks a line as good or bad, so a line cannot be matched to a rating
 * without adding that information.
 */
export const REVIEW_LINES = [
  'Did not expect to love this as much as I did.',
  'The last twenty minutes alone are worth it.',
  'Slow start, but it stays with you for days.',
  'Watched it twice in one weekend.',
  'Great cast and a script that trusts its audience.',
  'Perfect for a rainy Sunday afternoon.',
  'Not for everyone, but it was for me.',
  'The music does a lot of the heavy lifting here.',
  'Bring tissues. Many tissues.',
  'My whole family was hooked from the first scene.',
  'Looks gorgeous, the story is thinner than it thinks.',
  'I laughed out loud on a train. Embarrassing.',
  'Could have been shorter, still glad I watched it.',
  'The twist is earned, which is rare.',
  'Every performance is spot on.',
  'I kept checking behind the sofa afterwards.',
  'A quiet little gem that nobody talks about.',
  'Fun while it lasts, gone the moment it ends.',
];

/**
 * Remarks on somebody else's post, some of them questions. A few assume a certain kind of title,
 * such as the one asking about an episode, and read oddly under a film.
 */
export const COMMENT_LINES = [
  'Totally agree with this.',
  'Adding it to my list right now.',
  'Hmm, I found it a bit slow.',
  'That ending though!',
  'Which episode got you hooked?',
  'You convinced me, watching tonight.',
  'The soundtrack is on repeat here.',
  'I liked the book better, but this is close.',
  'Was it scary or fun scary?',
  'Best thing I have seen this year.',
  'Watched it because of you, thank you!',
  'We should do a watch party.',
];

/**
 * Several of these answer a particular comment above: the "fun scary" promise suits the question
 * whether it was scary, and the second episode suits the question which one hooked you. The
 * positions do not correspond, though: that promise is third here, its question ninth there, so
 * pairing the two arrays by index would not produce matching conversations.
 */
export const REPLY_LINES = [
  'Right? I was not ready.',
  'Give it until the halfway mark.',
  'Fun scary, I promise.',
  'Yes! Count me in.',
  'Fair, the middle drags a little.',
  'Let me know what you think.',
  'Haha, exactly my reaction.',
  'The second episode, for sure.',
];

/**
 * Requests for a suggestion, not opinions, so they suit posts that ask and would make no sense as
 * a review. Like the other lines they name no title, leaving the answer open.
 */
export const ASK_LINES = [
  'Something to watch with my parents this weekend.',
  'Looking for a series I can binge over the holidays.',
  'Need something that will keep me up at night.',
  'What should I put on for a first date at home?',
  'Recommend me something that makes me think.',
  'Anything light and funny after a long week?',
  'What is the best thing you watched this month?',
  'Kids are bored, help!',
];
