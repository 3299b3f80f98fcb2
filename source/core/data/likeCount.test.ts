import { describe, expect, it } from 'vitest';

import { likeView } from './likeCount';

const byDemo = { user: 'demo' };
const others = (n: number) => Array.from({ length: n }, (_, i) => ({ user: `u${i}` }));

describe('like count', () => {
  it.each([
    // The service's four likes include the viewer's: four, whatever is known of the viewer yet.
    ['own like in the record, login known', { likes: [...others(3), byDemo], viewer: 'demo' }, true, 4],
    ['own like in the record, liked list only', { likes: 4, likedOnService: true, likedAtStart: true }, true, 4],
    ['own like, nothing known yet of the viewer', { likes: [...others(3), byDemo] }, false, 4],
    ['own like withdrawn in this run', { likes: [...others(3), byDemo], viewer: 'demo', change: false }, false, 3],
    ['withdrawn, liked list only', { likes: 4, likedOnService: true, likedAtStart: true, change: false }, false, 3],
    // A record from before the viewer's like in this run: the like is added once.
    ['liked in this run, old record', { likes: [], viewer: 'demo', change: true }, true, 1],
    ['liked in this run, old record, list reloaded since', { likes: [], likedOnService: true, likedAtStart: false, change: true }, true, 1],
    ['liked and unliked in this run', { likes: [], viewer: 'demo', change: false }, false, 0],
    // A newer record that holds the like made in this run is not counted twice.
    ['liked in this run, newer record', { likes: [byDemo], viewer: 'demo', change: true }, true, 1],
    ['entries without users', { likes: [{}, {}], viewer: 'demo', likedOnService: true, likedAtStart: true }, true, 2],
  ])('%s', (_case, facts, liked, count) => {
    expect(likeView(facts)).toEqual({ liked, count });
  });
});
