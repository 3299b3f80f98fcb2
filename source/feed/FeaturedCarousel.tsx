import { memo, useId } from 'react';

import { useOpenMovie } from '../core/data/seed';
import type { Movie } from '../core/records';
import { Poster } from '../core/ui/Poster';
import styles from './FeedScreen.module.css';

/**
 * The services whose marks label a featured poster, top to bottom in this order: `name` as the
 * movie records write it, `label` as the mark reads. The marks are drawn as styled text: as
 * pictures, each was a document of its own to build and paint on every first view.
 */
export const streamingServices = [
  { name: 'Netflix', label: 'Netflix', mark: styles.netflix },
  { name: 'Hulu', label: 'Hulu', mark: styles.hulu },
  { name: 'Disney+', label: 'Disney+', mark: styles.disneyPlus },
  { name: 'HBO Max', label: 'HBO Max', mark: styles.hboMax },
  { name: 'Prime Video', label: 'Prime Video', mark: styles.primeVideo },
  { name: 'Vudu', label: 'Vudu', mark: styles.vudu },
  { name: 'Youtube', label: 'YouTube', mark: styles.youtube },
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
                    <span key={service.name} className={`${styles.service} ${service.mark}`}>
                      {service.label}
                    </span>
                  ))}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
