/*
 * Maps each route name to the component shown for it, with a `guest` entry beside the routes.
 * `FeedScreen` is imported statically, while the other screens sit behind `import()` calls handed
 * to `lazyScreen`. The post routes share one component, which comes with this module and picks
 * between two lazy screens once it has the post's record.
 */
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenRegistry } from '../core/navigation/Navigator';
import { FeedScreen } from '../feed/FeedScreen';
import { postAddressScreen } from './PostAddressScreen';

/**
 * The screen of every route. The feed is the first paint and stays in the main bundle; the
 * others come in one chunk per subsystem. Those that a tap on a feed card opens (comments, a
 * movie, a profile) are fetched ahead once the first view is complete.
 */
const ahead = { ahead: true };
/**
 * The comments carry `ahead` but the thread does not, so a tap on an ask may still have to wait
 * for its chunk.
 */
const postScreens = {
  comments: lazyScreen(() => import('../comments/CommentsScreen'), ahead),
  thread: lazyScreen(() => import('../posting/AskThreadScreen')),
};
/**
 * Called once at module level, because each call makes a new component type and React would
 * remount the screen if the type changed between renders. The routes give it only an id; whether
 * comments or thread appear depends on the record, so `NotifPost` and `Comments` show the same
 * screen for the same post.
 */
const PostByIdScreen = postAddressScreen(postScreens);
/**
 * One module holds both likes screens, so `Likes` and `MyLikes` share this import. `Likes` takes
 * the default export; `MyLikesScreen` is a named one, so its entry wraps it as `{ default: ... }`
 * to give `lazyScreen` the same shape.
 */
const likesChunk = () => import('../movies/LikesScreen');

/**
 * A key has to equal the name passed to `navigate`, as in `navigate('PasswordReset', params)`, so
 * spellings such as `Reccomend` cannot be changed here alone. Each row writes out its own
 * `import()` with a literal path because the bundler splits chunks by the paths it can read in the
 * source; a helper that built the path from a name would hide them.
 */
export const screens: ScreenRegistry = {
  guest: lazyScreen(() => import('../accounts/SignInScreen')),
  routes: {
    Feed: FeedScreen,
    Comments: PostByIdScreen,
    Recommendation: PostByIdScreen,
    MovieReccomend: lazyScreen(() => import('../posting/MovieReccomendScreen')),
    EditRecommendation: lazyScreen(() => import('../posting/EditRecommendationScreen')),
    HashtagSearch: lazyScreen(() => import('../search/HashtagSearchScreen')),
    Movie: lazyScreen(() => import('../movies/MovieScreen'), ahead),
    UserProfile: lazyScreen(() => import('../people/UserProfileScreen'), ahead),
    Followers: lazyScreen(() => import('../people/FollowersScreen')),
    List: lazyScreen(() => import('../movies/ListScreen')),
    Likes: lazyScreen(likesChunk),
    SignUp: lazyScreen(() => import('../accounts/SignUpScreen')),
    SignUpVerification: lazyScreen(() => import('../accounts/SignUpVerificationScreen')),
    SignUpUsername: lazyScreen(() => import('../accounts/SignUpUsernameScreen')),
    OnboardingGenres: lazyScreen(() => import('../onboarding/OnboardingGenresScreen')),
    OnboardingHashtags: lazyScreen(() => import('../onboarding/OnboardingHashtagsScreen')),
    OnboardingMovies: lazyScreen(() => import('../onboarding/OnboardingMoviesScreen')),
    OnboardingFriends: lazyScreen(() => import('../onboarding/OnboardingFriendsScreen')),
    ForgotPassword: lazyScreen(() => import('../accounts/ForgotPasswordScreen')),
    PasswordReset: lazyScreen(() => import('../accounts/PasswordResetScreen')),
    Search: lazyScreen(() => import('../search/SearchScreen')),
    SearchGenre: lazyScreen(() => import('../search/SearchGenreScreen')),
    SearchLanding: lazyScreen(() => import('../search/SearchLandingScreen')),
    Post: lazyScreen(() => import('../posting/PostScreen')),
    AskGenre: lazyScreen(() => import('../posting/AskGenreScreen')),
    AskHashtag: lazyScreen(() => import('../posting/AskHashtagScreen')),
    AskLanding: lazyScreen(() => import('../posting/AskLandingScreen')),
    Reccomend: lazyScreen(() => import('../posting/ReccomendScreen')),
    ReccomendLanding: lazyScreen(() => import('../posting/ReccomendLandingScreen')),
    Notifications: lazyScreen(() => import('../notifications/NotificationsScreen')),
    NotifPost: PostByIdScreen,
    NotifRec: PostByIdScreen,
    Profile: lazyScreen(() => import('../people/ProfileScreen')),
    EditProfile: lazyScreen(() => import('../people/EditProfileScreen')),
    MyFollowers: lazyScreen(() => import('../people/MyFollowersScreen')),
    MyLikes: lazyScreen(() => likesChunk().then((chunk) => ({ default: chunk.MyLikesScreen }))),
    MyList: lazyScreen(() => import('../movies/MyListScreen')),
  },
};
