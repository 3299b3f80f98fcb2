import { useCallback, useReducer, useRef, useState } from 'react';

import { Icon } from '../core/ui/Icon';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Envelope, Movie, UserInfo } from '../core/records';
import { TitleBar } from '../core/ui/TitleBar';
import { CreateListDialog } from '../posts/CreateListDialog';
import { ActionButton } from './ActionButton';
import { PosterPage } from './PosterPage';
import { ProfileHeader } from './ProfileHeader';
import styles from './ProfilePage.module.css';
import { likedCount, profileCounters } from './profileFigures';
import { offsetWithin } from './posterRows';
import { ProfileSections } from './ProfileSections';
import { SettingsSheet } from './SettingsSheet';
import { useOwnSections } from './useOwnSections';

export interface ProfilePageProps {
  /** The whole reply of the own profile; its `data` is null when the service sent none. */
  reply: Envelope<UserInfo>;
  token: string | null;
  reloadProfile: () => void;
}

const noProfile: UserInfo = {};

/** The own profile: counters, bio, lists, likes and the posters of the own recommendations. */
export function ProfilePage({ reply, token, reloadProfile }: ProfilePageProps) {
  const { navigate } = useNavigation();
  const profile = reply.data ?? noProfile;
  const login = profile.userStats?.user;
  const [sectionsToggle, flipSections] = useReducer((count: number) => count + 1, 0);
  const reloadSections = useCallback(() => flipSections(), []);
  const sections = useOwnSections(login, token, sectionsToggle);
  const [newListOpen, setNewListOpen] = useState(false);
  const [newListName, setNewListName] = useState('');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const dimes = useRef<HTMLHeadingElement>(null);

  const openMovie = useCallback((movie: Movie) => navigate('Movie', { props: movie }), [navigate]);

  function showDimes() {
    const page = scroller.current;
    const heading = dimes.current;
    if (!page || !heading) return;
    page.scrollTo({ top: offsetWithin(page, heading), behavior: 'smooth' });
  }

  const shownLogin = profile.login ?? login ?? '';
  const header = (
    <>
      <ProfileHeader
        profile={profile}
        counters={profileCounters(profile)}
        onFollowers={() =>
          navigate('MyFollowers', {
            data: sections.followers,
            data2: sections.following,
            refresher: reloadProfile,
            refresher2: reloadSections,
            name: shownLogin,
          })
        }
        onRecs={showDimes}
        action={
          <ActionButton onPress={() => navigate('EditProfile', { data: reply })}>Edit</ActionButton>
        }
      />
      <ProfileSections
        lists={sections.lists}
        onList={(list) =>
          navigate('MyList', { data: list, refresher: reloadProfile, refresher2: reloadSections })
        }
        onNewList={() => setNewListOpen(true)}
        liked={likedCount(sections.likes)}
        onLikes={() =>
          navigate('MyLikes', { data: sections.likes ?? { data: [] }, name: shownLogin })
        }
        dimesRef={dimes}
      />
    </>
  );

  return (
    <div className={styles.screen}>
      <TitleBar
        title={` ${shownLogin} `}
        end={
          <button
            type="button"
            className={styles.menu}
            aria-label="Profile settings"
            onClick={() => setSettingsOpen(true)}
          >
            <Icon name="menu" size={24} />
          </button>
        }
      />
      <div className={styles.body}>
        <PosterPage
          header={header}
          recs={sections.recs}
          onMovie={openMovie}
          scrollerRef={scroller}
        />
      </div>
      <CreateListDialog
        open={newListOpen}
        onClose={() => setNewListOpen(false)}
        name={newListName}
        onNameChange={setNewListName}
        // The reply of this create is not read: any reply closes the sheet (as on Comments).
        host="comments"
        token={token}
      />
      <SettingsSheet open={settingsOpen} onClose={() => setSettingsOpen(false)} token={token} />
    </div>
  );
}
