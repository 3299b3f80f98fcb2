import disneyPlus from '../assets/DisneyPlus.svg';
import hboMax from '../assets/HBO-Max.svg';
import hulu from '../assets/Hulu.svg';
import netflix from '../assets/Netflix.svg';
import primeVideo from '../assets/Prime_Video.svg';
import vudu from '../assets/vudu.svg';
import youtube from '../assets/youtube-logo-9.svg';
import { memo, useId } from 'react';

import { useOpenMovie } from '../core/data/seed';
import type { Movie } from '../core/records';
import { Poster } from '../core/ui/Poster';
import styles from './FeedScreen.module.css';

/** The services whose pictures mark a featured poster, top to bottom in this order. */
export const streamingServices = [
  { name: 'Netflix', picture: netflix, width: 37.5, height: 25 },
  { name: 'Hulu', picture: hulu, width: 40, height: 12 },
  { name: 'Disney+', picture: disneyPlus, width: 40, height: 20 },
  { name: 'HBO Max', picture: hboMax, width: 60, height: 10 },
  { name: 'Prime Video', picture: primeVideo, width: 60, height: 30 },
  { name: 'Vudu', picture: vudu, width: 60, height: 30 },
  { name: 'Youtube', picture: youtube, width: 60, height: 30 },
] as const;

/** The posters in the first view of a phone: the likely largest pictures of the first paint. */
const FIRST_POSTERS = 4;

function networksOf(movie: Movie): readonly unknown[] {
  return Array.isArray(movie.streamingNetworks) ? movie.streamingNetworks : [];
}

/**
 * This week's featured movies, each poster marked with the services that carry it. Memoised:
 * the feed redraws its header with every reply, the carousel changes only with its movies.
 */
export const FeaturedCarousel = memo(function FeaturedCarousel({
  movies,
}: {
  movies: readonly Movie[];
}) {
  const openMovie = useOpenMovie();
  const heading = useId();
  return (
    <section className={styles.featured} aria-labelledby={heading}>
      <h2 id={heading} className={styles.featuredTitle}>
        Discover what&apos;s new this week!
      </h2>
      <ul className={styles.carousel}>
        {movies.map((movie, index) => {
          const networks = networksOf(movie);
          const title = typeof movie.title === 'string' ? movie.title : '';
          return (
            <li
              key={typeof movie.id === 'number' ? movie.id : `movie-${index}`}
              className={styles.featuredItem}
            >
              <Poster
                url={movie.posterPath}
                title={title}
                width={100}
                height={154}
                onPress={() => openMovie(movie)}
                priority={index < FIRST_POSTERS}
              />
              <span className={styles.services}>
                {streamingServices
                  .filter((service) => networks.includes(service.name))
                  .map((service) => (
                    <img
                      key={service.name}
                      src={service.picture}
                      alt={service.name}
                      width={service.width}
                      height={service.height}
                      decoding="async"
                    />
                  ))}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
