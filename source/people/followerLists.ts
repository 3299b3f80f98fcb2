import type { Change } from '../core/data/changes';

/** How the two followers lists differ. */
export interface FollowerListRule {
  /** Rows offer "Follow back" to followers not yet followed. */
  followBack: boolean;
  /** The changes on which shown rows fetch their profile again (a follow back changed them). */
  reloadOn: readonly Change[];
}

export const followerLists: Record<'Followers' | 'MyFollowers', FollowerListRule> = {
  Followers: { followBack: false, reloadOn: [] },
  MyFollowers: { followBack: true, reloadOn: ['userProfiles'] },
};
