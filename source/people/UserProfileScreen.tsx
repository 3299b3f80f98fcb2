import { useQueryClient } from '@tanstack/react-query';
import { useReducer, useRef } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { PendingMark, usePendingWrite } from '../core/offline/PendingMark';
import { useOpenMovie } from '../core/data/seed';
import { useFocusChange, useNavigation } from '../core/navigation/useNavigation';
import { keys } from '../core/data/keys';
import { useProfileByLogin } from '../core/data/useUserProfile';
import type { UserInfo } from '../core/records';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TitleBar } from '../core/ui/TitleBar';
import { ActionButton } from './ActionButton';
import { PosterPage } from './PosterPage';
import { offsetWithin } from './posterRows';
import { likedCount, profileCounters } from './profileFigures';
import { ProfileHeader } from './ProfileHeader';
import styles from './ProfilePage.module.css';
import { ProfileSections } from './ProfileSections';
import { useFollowState } from './useFollowState';
import { useRecsPages } from './useRecsPages';
import { useUserSections } from './useUserSections';

/**
 * Another user's profile, from the record it was opened with. Every gain or loss of focus loads
 * the sections again and restarts the posters at page 0; a change of others' data loads the
 * lists and likes again. The screens it opens read what it shows from the cache.
 */
function UserProfilePage({
  login,
  profile,
  token,
}: {
  login: string;
  profile: UserInfo;
  token: string | null;
}) {
  const { navigate, goBack } = useNavigation();
  const route = profileCounters(profile);
  const client = useQueryClient();
  const [round, nextRound] = useReducer((count: number) => count + 1, 0);
  useFocusChange(nextRound);

  const { lists, likes } = useUserSections(login, token, round);
  const recs = useRecsPages(login, token, round, route.recs);
  const follows = useFollowState(login, profile.userStats?.userId, token, round);
  const followPending = usePendingWrite('/v1/user/profile/{login}/followers', { login });
  const scroller = useRef<HTMLDivElement | null>(null);
  const postersTop = useRef<HTMLDivElement>(null);

  const openMovie = useOpenMovie();

  function showPosters() {
    const page = scroller.current;
    const top = postersTop.current;
    if (!page || !top || recs.rows.length === 0) return;
    page.scrollTo({ top: offsetWithin(page, top), behavior: 'smooth' });
  }

  const counters = {
    followers: follows.shown,
    recs: recs.phase === 'ready' ? route.recs : 0,
    likes: likes ? route.likes : 0,
  };
  const header = (
    <>
      <ProfileHeader
        profile={profile}
        counters={counters}
        onFollowers={() => {
          // What is drawn is what the list shows, also when the followers did not arrive.
          client.setQueryData(keys.followers(login), follows.followers);
          navigate('Followers', { login });
        }}
        onRecs={showPosters}
        action={
          <ActionButton light={follows.following} onPress={follows.toggle}>
            {follows.following ? 'Unfollow' : 'Follow'}
            {followPending && <PendingMark />}
          </ActionButton>
        }
      />
      <ProfileSections
        lists={lists}
        onList={(list) => navigate('List', { listId: list.id, name: list.name })}
        liked={likes ? likedCount(likes) : null}
        onLikes={() => {
          client.setQueryData(keys.likedMovies(login), likes ?? []);
          navigate('Likes', { login });
        }}
      />
      <div ref={postersTop} />
    </>
  );

  return (
    <div className={styles.screen}>
      <TitleBar title={` ${login} `} onBack={goBack} />
      <div className={styles.body}>
        <PosterPage
          header={header}
          recs={recs.rows}
          busy={recs.phase === 'loading'}
          onRetry={recs.phase === 'failed' ? recs.retry : undefined}
          onMovie={openMovie}
          onEndReached={recs.endReached}
          scrollerRef={scroller}
        />
      </div>
    </div>
  );
}

/**
 * The profile its opener held (a card, a comment, a row that fetched it), from the cache; opened
 * by its address alone, or from a place whose profile never arrived, it is fetched by login once.
 */
export function UserProfileScreen({ params, token }: ScreenProps<'UserProfile'>) {
  const found = useProfileByLogin(params.login);
  if (found.state === 'loading') return <Spinner large />;
  if (found.state === 'missing') return <NotFound what="profile" />;
  return <UserProfilePage login={params.login} profile={found.record} token={token} />;
}

export default UserProfileScreen;
