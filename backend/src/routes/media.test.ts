import { createHash } from 'node:crypto';
import { createStandIn } from '../app';

const origin = 'http://localhost:8787';

describe('stand-in media', () => {
  const { app } = createStandIn();

  it.each([
    ['/media/fonts/BebasNeue-Regular.ttf', 'font/ttf'],
    ['/media/fonts/Barlow-Regular.ttf', 'font/ttf'],
    ['/media/video/festival-bg.mp4', 'video/mp4'],
    ['/media/audio/101.wav', 'audio/wav'],
  ])('serves %s', async (path, type) => {
    const res = await app.request(origin + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    // The bound rules out an empty or token body; three seconds of audio at 8000 two-byte samples
    // a second already make 48,000 bytes.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The encoded slashes keep the first path in one segment, so it reaches the font route as a file
  // name that its table does not list.
  it.each(['/media/fonts/..%2F..%2Fpackage.json', '/media/fonts/other.ttf', '/media/video/x.mp4'])(
    'answers 404 for %s',
    async (path) => {
      expect((await app.request(origin + path)).status).toBe(404);
    },
  );

  it('serves the promoter pages the menus link to', async () => {
    const res = await app.request(`${origin}/pages/101/transit`);
    expect(await res.text()).toContain('<h1>Transit</h1>');
  });

  it('the styled festival names its fonts, video and an audio item with the MD5 of its URL', async () => {
    const body = (await (await app.request(`${origin}/api/festival/events/v/3/`)).json()) as {
      data: { events: Record<string, unknown>[] };
    };
    const festival = body.data.events.find((e) => e['event_id'] === 101) ?? {};
    expect(festival['page']).toMatchObject({
      font_file: `${origin}/media/fonts/BebasNeue-Regular.ttf`,
      bg_image: `${origin}/media/video/festival-bg.mp4`,
    });
    const menus = (festival['settings'] as { menus: Record<string, string>[] } | undefined)?.menus ?? [];
    const audio = menus.find((m) => m['template'] === 'audio');
    // The hash covers the text of the address, not the bytes of the audio.
    expect(audio?.['md5']).toBe(createHash('md5').update(String(audio?.['audio'])).digest('hex'));
  });
});
