import { createHash } from 'node:crypto';
import { createStandIn } from '../app';
import { radioSettings } from './radio';

const origin = 'http://stand.in';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('radio and audio items', () => {
  const { app } = createStandIn();
  const json = async (path: string) =>
    (await (await app.request(`${origin}${path}`)).json()) as { code: number; data: Record<string, unknown> };

  it('gives the radio settings among the online settings, and the stream', async () => {
    // A partial match, because the reply also carries a setting that is not the radio's.
    expect((await json('/api/festival/olsetting/')).data).toMatchObject(radioSettings);
    expect((await json('/api/radio/?v=2')).data['stream_url']).toBe(`${origin}/media/audio/101-field.wav`);
  });

  it('lists the festival audio items: two with the MD5 of their URL, one without, one with a path', async () => {
    const events = (await json('/api/festival/events/v/3/')).data['events'] as Record<string, unknown>[];
    const festival = events.find((e) => e['event_id'] === 101) ?? {};
    const menus = ((festival['settings'] as { menus: Record<string, string>[] }).menus ?? []).filter(
      (m) => m['template'] === 'audio',
    );
    // The order of the items counts. The third has no hash at all, and the fourth carries a path
    // where a hash would stand.
    expect(menus.map((m) => m['md5'])).toEqual([
      md5(String(menus[0]?.['audio'])),
      md5(String(menus[1]?.['audio'])),
      undefined,
      '../../x',
    ]);
    // Every item must be playable, whatever its hash field holds.
    for (const m of menus) {
      const res = await app.request(String(m['audio']));
      expect(res.headers.get('content-type')).toBe('audio/wav');
      // A plain WAV header takes 44 bytes, so a longer body has samples after it.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(44);
    }
  });
});
