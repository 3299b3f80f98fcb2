import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { fetchUserProfile } from '../core/data/useUserProfile';
import type { Movie, UserInfo } from '../core/records';
import { getMovieInfo } from '../core/service/endpoints';
import { recordOf } from '../core/service/read';
import { readMovie, readUserInfo } from '../core/service/readRecords';

export interface RowData {
  /** Senders' profiles by login, as they arrive. */
  senders: ReadonlyMap<string, UserInfo>;
  /** The movies of "RECOMMEND_MOVIE" rows by id, as they arrive. */
  movies: ReadonlyMap<number, Movie>;
  wantSender: (login: string) => void;
  wantMovie: (movieId: number) => void;
}

/**
 * What rows fetch besides the list, asked for when a row is first drawn and kept for the life of
 * the screen: a row drawn again after scrolling, or a second row of the same sender, asks nothing.
 */
export function useRowData(): RowData {
  const [senders, setSenders] = useState<ReadonlyMap<string, UserInfo>>(() => new Map());
  const [movies, setMovies] = useState<ReadonlyMap<number, Movie>>(() => new Map());
  const client = useQueryClient();
  const asked = useRef({ senders: new Set<string>(), movies: new Set<number>() });

  const wantSender = useCallback(
    (login: string) => {
      if (login === '' || asked.current.senders.has(login)) return;
      asked.current.senders.add(login);
      void fetchUserProfile(client, login, null).then((reply) => {
        const profile = recordOf(reply, 'GET /v1/user/profile/{login}', readUserInfo);
        if (profile) setSenders((known) => new Map(known).set(login, profile));
      });
    },
    [client],
  );

  const wantMovie = useCallback((movieId: number) => {
    if (asked.current.movies.has(movieId)) return;
    asked.current.movies.add(movieId);
    void getMovieInfo(movieId).then((reply) => {
      const movie = recordOf(reply, 'GET /v1/movie/info/{movieId}', readMovie);
      if (movie) setMovies((known) => new Map(known).set(movieId, movie));
    });
  }, []);

  return { senders, movies, wantSender, wantMovie };
}
