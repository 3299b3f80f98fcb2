import { type Query, QueryClient } from '@tanstack/react-query';

/** An entry nobody fetched or wrote: a reader made it, and it holds nothing. */
const untouched = ({ state }: Query) =>
  state.data === undefined &&
  state.dataUpdatedAt === 0 &&
  state.errorUpdatedAt === 0 &&
  state.fetchStatus === 'idle';


/**
 * The cache of one run. It asks the service only when a screen asks for data it does not hold,
 * or when a change names a key again: requests are never repeated on failure, on focus, on
 * reconnection or on a timer, as the service client's rules require. Nothing in it outlives the
 * run; the restart builds a new one, and an entry that holds nothing leaves with its last reader.
 */
export function createRunQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // Cards read their post's comments and like change without fetching them: scrolling past a
  // long feed would leave an empty entry per post behind. Checked after the moment, so a reader
  // mounted again at once (a moved row) keeps its entry.
  const cache = client.getQueryCache();
  cache.subscribe((event) => {
    if (event.type !== 'observerRemoved' || !untouched(event.query)) return;
    const { query } = event;
    setTimeout(() => {
      if (query.getObserversCount() === 0 && untouched(query) && cache.get(query.queryHash) === query)
        cache.remove(query);
    }, 0);
  });
  return client;
}
