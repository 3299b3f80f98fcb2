/** How the two followers lists differ. */
export interface FollowerListRule {
  /** Rows offer "Follow back" to followers not yet followed. */
  followBack: boolean;
  /** Rows fetch their profile again whenever a follow from a list of users changed it. */
  refetchOnChange: boolean;
}

export const followerLists: Record<'Followers' | 'MyFollowers', FollowerListRule> = {
  Followers: { followBack: false, refetchOnChange: false },
  MyFollowers: { followBack: true, refetchOnChange: true },
};
