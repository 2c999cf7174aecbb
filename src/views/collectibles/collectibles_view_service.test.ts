/*
 * Checks the pure layout helpers of the collectibles screen against tables of inputs: padding,
 * page count, opening page and tile media. The platform flag is passed in wherever a helper takes
 * one, so the results don't depend on where the tests run.
 */
import { TokenModel } from './entities/token_model';
import {
  firstIntroBottomPadding,
  initialPage,
  isVideoUrl,
  pageCount,
  tileMediaOf,
} from './collectibles_view_service';

describe('the collectibles screen’s layout', () => {
  // 390 × 800 on iOS matches neither exact size and gets 920 - 800 = 120; 844 is above 800 and
  // gets 0.
  it.each([
    [375, 667, true, 106],
    [414, 736, true, 106],
    [375, 667, false, 253],
    [360, 640, false, 280],
    [390, 800, true, 120],
    [390, 844, false, 0],
  ])('a %i × %i screen (iOS %s): the first page’s bottom padding is %i', (w, h, ios, padding) => {
    expect(firstIntroBottomPadding(w, h, ios)).toBe(padding);
  });

  // A saved page 2 keeps the third page even without tokens; a saved page 5 lies outside the two
  // pages and falls back to 0.
  it.each([
    [0, 0, 2, 0],
    [0, 2, 3, 2],
    [4, 2, 3, 2],
    [1, 1, 3, 1],
    [0, 5, 2, 0],
  ])('%i tokens, saved page %i: %i pages, opening on %i', (tokens, saved, pages, first) => {
    expect(pageCount(tokens, saved)).toBe(pages);
    expect(initialPage(saved, pageCount(tokens, saved))).toBe(first);
  });

  it('a tile shows the thumbnail off iOS; on iOS the paused video of a granted token, else its video', () => {
    const token = new TokenModel({ thumbnail: 't.mp4', video: 'v.mov', pause_video: 'p.mp4' });
    const bare = new TokenModel({ thumbnail: 't.png' });
    expect([
      tileMediaOf(token, true, false),
      tileMediaOf(token, true, true),
      tileMediaOf(token, false, true),
      tileMediaOf(bare, true, true),
    ]).toEqual(['t.mp4', 'p.mp4', 'v.mov', 't.png']);
    expect(['a.MP4', 'b.mov', 'c.png', 'mp4'].map(isVideoUrl)).toEqual([true, true, false, false]);
  });
});
