/*
 * Checks how the collectible payload models read untyped maps: a complete map is read without a
 * log line, while a wrong type stops the read and leaves the later fields at their defaults.
 * Before each test the harness is installed and a logger sink starts writing "level message" texts
 * to `lines`, so a test can count the entries its own reads caused.
 */
import { Keys } from '../../../app/locator_keys';
import { locator } from '../../../core/locator';
import { installForTest } from '../../../testing/app_harness';
import { NotificationInfoModel } from './notification_info_model';
import { TokenModel } from './token_model';

let lines: string[];
beforeEach(() => {
  installForTest();
  // The sink looks up the variable `lines` on each call, so replacing the array here is enough for
  // it to fill the new one.
  lines = [];
  locator.get(Keys.Logger).addSink((level, message) => lines.push(`${level} ${message}`));
});

const full = {
  class_token_id: 'c1',
  name: 'Gold Star',
  desc: 'A star',
  thumbnail: 'https://x/t.png',
  video: 'https://x/v.mp4',
  pause_video: 'https://x/p.mp4',
  arrival_videos: ['https://x/a1.mp4', 'https://x/a2.mp4'],
  group_name: 'Stars',
  collect_time: 1700000000,
  global_token_id: 'g1',
  reveal_video: 'https://x/r.mp4',
  deveal_video: 'https://x/d.mp4',
  hidden_media: { idle_media: 'https://x/i.mp4', intro_video: '', display_text: 'Secret' },
};

describe('TokenModel', () => {
  it('reads every field and gives the log form in field order', () => {
    const t = new TokenModel(full);
    expect(t.classTokenId).toBe('c1');
    expect(t.hidden_media).toMatchObject({ idle_media: 'https://x/i.mp4', display_text: 'Secret' });
    expect(String(t)).toBe(
      'TokenModel{tid: c1, name: Gold Star, desc: A star, thumbnail: https://x/t.png, video: https://x/v.mp4, ' +
        'pauseVideo: https://x/p.mp4, arrivalVideos: [https://x/a1.mp4, https://x/a2.mp4], groupName: Stars, ' +
        'collectTime: 1700000000, globalTokenId: g1, hiddenMediaUrl: https://x/r.mp4}',
    );
    // The empty `intro_video` and the absent `outro_video` don't count as wrong types, so nothing
    // is logged for them.
    expect(lines).toEqual([]);
  });

  // `desc` is read third, so its number stops the read after the id and the name; the valid
  // thumbnail behind it stays ''.
  it('a wrong type ends the read at that key, logged once, the fields before it kept', () => {
    const t = new TokenModel({ class_token_id: 'c1', name: 'N', desc: 5, thumbnail: 'https://x/t.png' });
    expect([t.tid, t.name, t.desc, t.thumbnail, t.arrivalVideos, t.collectTime]).toEqual([
      'c1',
      'N',
      '',
      '',
      [],
      0,
    ]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^debug TokenModel .*"desc"/);
  });

  // The empty map passes the type check but is skipped for having no keys; the number makes the
  // check throw before the field is assigned.
  it.each([
    ['missing', {}, null],
    ['an empty map', { hidden_media: {} }, null],
    ['a map with a number', { hidden_media: { idle_media: 3 } }, null],
  ])('hidden media %s gives none', (_, extra, expected) => {
    const t = new TokenModel({ class_token_id: 'c1', ...extra });
    expect(t.hidden_media).toBe(expected);
    expect(t.tid).toBe('c1');
  });

  // The last column names a field that must still hold its default. 1.5 stops the read at
  // `collect_time`, so the valid 'g' after it is not taken; the mixed list is rejected whole, so
  // not even 'a' is kept.
  it.each([
    ['a non-integer collect time', { collect_time: 1.5, global_token_id: 'g' }, 'globalTokenId'],
    ['a text for the video list', { arrival_videos: 'x.mp4', group_name: 'G' }, 'groupName'],
    ['a number in the video list', { arrival_videos: ['a', 2] }, 'arrivalVideos'],
  ])('%s ends the read there', (_, extra, untouched) => {
    const t = new TokenModel({ class_token_id: 'c1', ...extra });
    expect(t[untouched as keyof TokenModel]).toEqual(untouched === 'arrivalVideos' ? [] : '');
    expect(lines).toHaveLength(1);
  });
});

describe('NotificationInfoModel', () => {
  it.each([
    [{ name: 'Gold Star', title: '', body: 'b' }, 'Gold Star'],
    [{ name: 'Gold Star', title: 'New!', body: 'b' }, 'New!'],
  ])('%j is shown as %s', (payload, title) => {
    expect(new NotificationInfoModel(payload).notificationTitle).toBe(title);
  });

  it('a wrong type is logged under its own prefix', () => {
    // `body` is read before `title`, so the number 7 also keeps the valid 'T' out.
    const n = new NotificationInfoModel({ class_token_id: 'c1', name: 'N', body: 7, title: 'T' });
    expect([n.name, n.body, n.title]).toEqual(['N', '', '']);
    expect(lines).toEqual([expect.stringMatching(/^debug NotificationInfoModel /)]);
  });
});
