/*
 * Lays out the own profile as one scrolling page, with the header and list tiles above the
 * recommendation posters, and keeps the state of the two overlays opened from it. The login in the
 * profile's stats drives the loading of the sections, whose lists, likes and posters are then
 * handed down. Two refs tie "Recs" to its target: one holds the scrolling element, the other the
 * heading inside it.
 */
import { useRef, useState } from 'react';

import { usePendingListIds, usePendingNewLists } from '../core/offline/PendingMark';
import { Icon } from '../core/ui/Icon';
import { useOpenMovie } from '../core/data/seed';
import { useNavigation } from '../core/navigation/useNavigation';
import type { UserInfo } from '../core/records';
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
  /** The own profile; an empty record when the service sent none. */
  profile: UserInfo;
  token: string | null;
}

/**
 * The own profile: counters, bio, lists, likes and the posters of the own recommendations. The
 * screens it opens read what it shows from the cache, by the own login or the list's id.
 */
export function ProfilePage({ profile, token }: ProfilePageProps) {
  const { navigate } = useNavigation();
  // Taken from the stats, not from `profile.login`. An empty record, or one without stats, leaves
  // it undefined, and then no section is requested.
  const login = profile.userStats?.user;
  const sections = useOwnSections(login, token);
  // Both come from changes still waiting to be sent: the ids mark tiles of lists that exist, the
  // new lists get tiles of their own.
  const pendingLists = usePendingListIds();
  const madeLists = usePendingNewLists();
  const [newListOpen, setNewListOpen] = useState(false);
  const [newListName, setNewListName] = useState('');
  const [settingsOpen, setSettingsOpen] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const dimes = useRef<HTMLHeadingElement>(null);

  const openMovie = useOpenMovie();

  function showDimes() {
    const page = scroller.current;
    const heading = dimes.current;
    // Both refs are null until their elements are mounted; a press before that does nothing.
    if (!page || !heading) return;
    // The page scrolls inside its own element, so the target is measured from that element and not
    // from the window.
    page.scrollTo({ top: offsetWithin(page, heading), behavior: 'smooth' });
  }

  // The title can fall back to the login in the stats, and to an empty text when the record has
  // neither.
  const shownLogin = profile.login ?? login ?? '';
  // Handed to the poster page as its header, so it scrolls with the posters, and the heading
  // behind `dimesRef` lies inside the element that `showDimes` scrolls.
  const header = (
    <>
      <ProfileHeader
        profile={profile}
        counters={profileCounters(profile)}
        onFollowers={() => navigate('MyFollowers')}
        onRecs={showDimes}
        action={<ActionButton onPress={() => navigate('EditProfile')}>Edit</ActionButton>}
      />
      <ProfileSections
        lists={sections.lists}
        onList={(list) => navigate('MyList', { listId: list.id, name: list.name })}
        onNewList={() => setNewListOpen(true)}
        pending={{ lists: pendingLists, made: madeLists }}
        liked={likedCount(sections.likes)}
        onLikes={() => navigate('MyLikes')}
        dimesRef={dimes}
      />
    </>
  );

  // The dialog and the settings sheet stand beside the scrolling body, not in it. The poster page
  // gets neither `busy` nor `onRetry`, so it draws whatever `sections.recs` holds without a
  // spinner or "Try again".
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
