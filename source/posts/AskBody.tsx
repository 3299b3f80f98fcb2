import type { AskPost, PostBundle, UserInfo } from '../core/records';
import { useSeed } from '../core/data/seed';
import { useNavigation } from '../core/navigation/useNavigation';
import { Avatar } from '../core/ui/Avatar';
import { RelativeTime } from '../core/ui/RelativeTime';
import { HashtagChips } from './HashtagChips';
import styles from './PostCard.module.css';

export interface AskBodyProps {
  bundle: PostBundle;
  ask: AskPost;
  author: UserInfo;
  /** The search card's box does nothing. */
  answerable: boolean;
}

/** An ask from its author row to its relative time; the card adds the likes and answers. */
export function AskBody({ bundle, ask, author, answerable }: AskBodyProps) {
  const { navigate } = useNavigation();
  const seed = useSeed();
  const { data } = bundle;
  const login = data.user;
  const openAuthor = () => {
    seed.user(data.user, author);
    navigate('UserProfile', { login: data.user });
  };
  const genre = ask.genres?.[0] ?? '';

  return (
    <>
      <header className={styles.author}>
        {/* Picture and heading open the same profile: one control, one stop. */}
        <button type="button" className={styles.heading} onClick={openAuthor}>
          <Avatar url={author.profileImageUrl} login={login} size={40} decorative />
          <span>
            <strong>{login}</strong> {ask.heading}
          </span>
        </button>
      </header>
      <div className={styles.askRow}>
        {/* An ask made without a genre has no tile, rather than an empty one. */}
        {genre !== '' && <span className={styles.genreTile}>{genre}</span>}
        <button
          type="button"
          className={styles.answerBox}
          onClick={
            answerable
              ? () => {
                  seed.post(data);
                  navigate('MovieReccomend', { postId: data.id });
                }
              : undefined
          }
        >
          Drop a reccomendation!
        </button>
      </div>
      {ask.preferences !== '' && <p className={styles.caption}>{ask.preferences}</p>}
      <HashtagChips hashtags={ask.hashtags} kind="ask" />
      {data.updateTime !== undefined && (
        <RelativeTime at={data.updateTime} className={styles.time} />
      )}
    </>
  );
}
