import { useReducer, useRef } from 'react';

import type { RouteParams, ScreenProps } from '../core/navigation/routes';
import type { UserInfo, Watchlist } from '../core/records';
import type { PostListHandle } from '../posts/PostList';
import { usePostBundles } from '../posts/usePostBundles';
import { ChoiceSheet } from './ChoiceSheet';
import { hashtagTiles } from './genreTiles';
import { hashtagKeyword } from './hashtagKeyword';
import styles from './PostSearch.module.css';
import { initialChoice, postSearchChoice } from './postSearchChoice';
import { HeaderBox, PostSearchHeader } from './PostSearchHeader';
import { PostSearchList } from './PostSearchList';
import { usePostSearch } from './usePostSearch';
import { useSearchAgainOnOpen } from './useSearchAgainOnOpen';

interface Tagged {
  hashtag: string;
}

const fromRoute = (params: RouteParams['HashtagSearch']): Tagged => ({
  hashtag: hashtagKeyword(params.hashtag),
});

const reducer = postSearchChoice<Tagged, 'hashtag'>;

// The cards of this search get no own lists or profile, for guests and signed-in users alike.
const noLists: Watchlist[] = [];
const noProfile: UserInfo = {};

/**
 * Posts carrying one hashtag, ten at a time. After another hashtag was searched in the sheet,
 * the screen keeps it when the user comes back from a post: header, posts and further pages
 * always belong to one search.
 */
export default function HashtagSearchScreen({
  params,
  token,
  signedIn,
}: ScreenProps<'HashtagSearch'>) {
  const [choice, dispatch] = useReducer(reducer, fromRoute(params), initialChoice);
  useSearchAgainOnOpen(params, (next) =>
    dispatch({ type: 'searchFor', searched: fromRoute(next) }),
  );
  const bundleFor = usePostBundles(noLists, noProfile, token, signedIn);
  const list = usePostSearch(choice.searched.hashtag, undefined, choice.searches);
  const listRef = useRef<PostListHandle>(null);

  const save = () => {
    dispatch({ type: 'save' });
    listRef.current?.scrollToTop();
  };

  const header = (
    <PostSearchHeader title="Posts by hashtag">
      <HeaderBox
        name="Hashtag:"
        value={`#${choice.shown.hashtag}`}
        onPress={() => dispatch({ type: 'open', sheet: 'hashtag' })}
      />
    </PostSearchHeader>
  );

  return (
    <div className={styles.screen}>
      <PostSearchList
        list={list}
        bundleFor={bundleFor}
        variant="feed"
        header={header}
        listRef={listRef}
      />
      <ChoiceSheet
        open={choice.sheet === 'hashtag'}
        title="Choose your hashtag"
        columns={2}
        tiles={hashtagTiles(choice.shown.hashtag)}
        onPick={(hashtag) => dispatch({ type: 'pick', choice: { hashtag } })}
        onSave={save}
        onClose={() => dispatch({ type: 'close' })}
      />
    </div>
  );
}
