import type { Comment } from '../core/records';

/** The comments of an ask that answer it: those naming a movie. The rest count but get no row. */
export function answersOf(comments: readonly Comment[]): (Comment & { movieId: number })[] {
  return comments.filter(
    (comment): comment is Comment & { movieId: number } => typeof comment.movieId === 'number',
  );
}

export interface AnswerLike {
  liked: boolean;
  count: number;
}

/** "Like" counts one up and marks the row, "Unlike" undoes both; neither waits for the service. */
export function toggleAnswerLike({ liked, count }: AnswerLike): AnswerLike {
  return liked ? { liked: false, count: count - 1 } : { liked: true, count: count + 1 };
}
