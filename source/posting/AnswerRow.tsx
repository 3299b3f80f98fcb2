import { useEffect, useState } from 'react';

import { useSignInGate } from '../core/data/useSignInGate';
import { useOpenMovie } from '../core/data/seed';
import type { Comment, Movie } from '../core/records';
import { getMovieInfo, likeComment, unlikeComment } from '../core/service/endpoints';
import { recordOf } from '../core/service/read';
import { readMovie } from '../core/service/readRecords';
import { Poster } from '../core/ui/Poster';
import { RelativeTime } from '../core/ui/RelativeTime';
import styles from './AnswerRow.module.css';
import { toggleAnswerLike } from './answers';

export interface AnswerRowProps {
  postId: number;
  answer: Comment & { movieId: number };
  token: string | null;
}

/**
 * One movie dropped on an ask. The movie is asked for once, when the row is made; until it comes
 * (or when it cannot be had) the row shows a blank poster and no title. The like mark starts off
 * every time the row is made, since the service does not say whose likes it counted.
 */
export function AnswerRow({ postId, answer, token }: AnswerRowProps) {
  const openMovie = useOpenMovie();
  const { gate, signInSheet } = useSignInGate();
  const [movie, setMovie] = useState<Movie | undefined>(undefined);
  const [like, setLike] = useState(() => ({
    liked: false,
    count: typeof answer.likeCount === 'number' ? answer.likeCount : 0,
  }));

  useEffect(() => {
    void getMovieInfo(answer.movieId).then((reply) => {
      const found = recordOf(reply, 'GET /v1/movie/info/{movieId}', readMovie);
      if (found) setMovie(found);
    });
  }, [answer.movieId]);

  function press() {
    gate(() => {
      if (!token) return;
      setLike(toggleAnswerLike(like));
      void (like.liked
        ? unlikeComment(postId, answer.id, token)
        : likeComment(postId, answer.id, token));
    });
  }

  const title = typeof movie?.title === 'string' ? movie.title : '';
  return (
    <li className={styles.row}>
      {movie ? (
        <Poster
          url={movie.posterPath}
          title={title}
          width={60}
          height={90}
          onPress={() => openMovie(movie)}
        />
      ) : (
        <span className={styles.blank} aria-hidden="true" />
      )}
      <div className={styles.text}>
        <p className={styles.line}>
          <strong>{answer.user}</strong>
          {'  dropped a reccomendation on: '}
          <strong>{title}</strong>
          {'  '}
          {typeof answer.commentDate === 'string' && (
            <RelativeTime at={answer.commentDate} className={styles.time} />
          )}
        </p>
        <p className={styles.likes}>
          <span>{`${like.count} likes`}</span>
          <button
            type="button"
            className={like.liked ? `${styles.like} ${styles.liked}` : styles.like}
            onClick={press}
          >
            {like.liked ? 'Unlike' : 'Like'}
          </button>
        </p>
      </div>
      {signInSheet}
    </li>
  );
}
