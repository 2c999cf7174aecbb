import type { Context, Hono } from 'hono';
import type { StandInState } from '../state';
import { ok } from '../envelope';
import dev from '../../dev_config.json';

/** The radio page's four online settings: the radio app's own scheme, its store pages and its download page. */
export const radioSettings = {
  tavrel_radio_app_schemes: 'tavrelradio://open',
  tavrel_radio_app_store: 'https://apps.apple.com/app/tavrel-radio/id0000000001',
  tavrel_radio_app_download_url: 'https://radio.tavrel.example/download',
  tavrel_radio_google_play: `https://play.google.com/store/apps/details?id=${dev.radioAndroidPackage}`,
};

/** The online settings the app reads at start: the radio's and the shared favourites' token. */
export const onlineSettings: Record<string, unknown> = {
  ...radioSettings,
  privacy_api_token: dev.privacyApiToken,
};

function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${url.host}`;
}

/** The online settings and the older radio stream. */
export function registerRadio(app: Hono, _state: StandInState): void {
  const settings = (c: Context) => c.json(ok(onlineSettings));
  app.get('/api/festival/olsetting/', settings);
  app.get('/api/festival/olsetting', settings);
  app.get('/api/radio/', (c) =>
    c.json(
      ok({
        stream_url: `${originOf(c)}/media/audio/101-field.wav`,
        current_song_url: `${originOf(c)}/api/radio/current/`,
      }),
    ),
  );
}
