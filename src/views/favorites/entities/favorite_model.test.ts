/*
 * Checks how favourite ids are read, sorted into kinds and taken from a server reply.
 */
import { FormatException } from '../../../core/api/error';
import { FavoriteModel } from './favorite_model';

describe('FavoriteModel', () => {
  // The older words are replaced only when the id ends with one, and then wherever that same word
  // occurs. In the last row the ending is Experiences, so the leading Services stays.
  it.each([
    ['118', '118'],
    ['118-552', '118-552'],
    ['118-73-Attractions', '118-73-Attractions'],
    ['118-73-Experiences', '118-73-Attractions'],
    ['118-73-Services', '118-73-Attractions'],
    ['Experiences-118', 'Experiences-118'],
    ['Services-118-Experiences', 'Services-118-Attractions'],
  ])('%s reads as %s', (id, expected) => {
    expect(new FavoriteModel(id).id).toBe(expected);
  });

  // Splitting "118-" gives two parts, the second empty, so counting parts is not enough to tell a
  // kind. An older attraction word still passes, since the constructor has rewritten it before the
  // check.
  it.each([
    ['118', false, false],
    ['118-552', true, false],
    ['118-', false, false],
    ['-552', false, false],
    ['118-73-Attractions', false, true],
    ['-73-Attractions', false, false],
    ['118--Attractions', false, false],
    ['118-73-Experiences', false, true],
    ['118-73-Other', false, false],
  ])('%s: artist %s, attraction %s', (id, artist, attraction) => {
    const f = new FavoriteModel(id);
    expect([f.isArtistType(), f.isAttractionType()]).toEqual([artist, attraction]);
  });

  it('formats a reply, reading older ids in their current form', () => {
    expect(FavoriteModel.format({ code: 0, data: ['118', '118-73-Services'] }).map((f) => f.id)).toEqual([
      '118',
      '118-73-Attractions',
    ]);
  });

  it.each([[{}], [{ data: 'x' }], [{ data: { a: 1 } }], [null]])('%j gives no favourites', (reply) => {
    expect(FavoriteModel.format(reply)).toEqual([]);
  });

  it('an element that is not a text is a format error', () => {
    expect(() => FavoriteModel.format({ data: ['118', 240] })).toThrow(FormatException);
  });
});
