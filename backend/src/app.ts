import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { maxBodyBytes } from './limits';
import { fail } from './envelope';
import { StandInState } from './state';
import { registerFaultControl } from './faults';
import { registerHttpFeatures } from './routes/http_features';
import { registerContent } from './routes/content';
import { registerEvents } from './routes/events';
import { registerUser } from './routes/user';
import { registerAccount, registerDevMailbox } from './routes/account';
import { registerFacebookProvider } from './routes/facebook_provider';
import { registerCollectibles } from './routes/collectibles';
import { registerLineups } from './routes/lineups';
import { registerMaps } from './routes/maps';
import { registerMedia } from './routes/media';
import { registerRadio } from './routes/radio';
import { registerFavoritesShare } from './routes/favorites_share';
import { registerSearch } from './routes/search';
import dev from '../dev_config.json';

export type StandInOptions = {
  /** Signing constant and app key the app is built with. */
  signSecret: string;
  appKey: string;
  /** Milliseconds the events reply is held back, for cache-first tests. */
  eventsDelayMs: number;
  /** The header value the incident partner's endpoints accept. */
  partnerToken: string;
  /** The development routes that switch faults by hand (`npm start` has them, tests do not). */
  faultControl: boolean;
  /** The mailbox of what the stand-in mailed, outside "api/" (`npm start` and the browser tests). */
  devMailbox: boolean;
};

export const defaultOptions: StandInOptions = {
  signSecret: dev.signSecret,
  appKey: dev.appKey,
  eventsDelayMs: 0,
  partnerToken: dev.partnerToken,
  faultControl: false,
  devMailbox: false,
};

/** The promoter's backend as the app expects it, with sample data. */
export function createStandIn(options: Partial<StandInOptions> = {}): {
  app: Hono;
  state: StandInState;
  options: StandInOptions;
} {
  const opts = { ...defaultOptions, ...options };
  const state = new StandInState();
  const app = new Hono();

  app.use('*', async (c, next) => {
    state.see(c.req.method, new URL(c.req.url), c.req.raw.headers);
    await next();
    c.header('Access-Control-Allow-Origin', c.req.header('Origin') ?? '*');
    c.header('Access-Control-Allow-Credentials', 'true');
  });
  const limitBody = bodyLimit({
    maxSize: maxBodyBytes,
    onError: (c) => c.json(fail(413, 'The request is too large.'), 413),
  });
  // a GET has no body; looking for one would cost every read a full request object
  app.use('*', (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limitBody(c, next),
  );
  app.options('*', (c) => {
    c.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, partner-token, cache-control');
    c.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    return c.body(null, 204);
  });

  // before the fault switches, so that a fault never blocks the way to clear it
  if (opts.faultControl) registerFaultControl(app, state);
  if (opts.devMailbox) registerDevMailbox(app, state);
  registerHttpFeatures(app, state, opts);
  registerEvents(app, state, opts);
  registerUser(app, state);
  registerAccount(app, state);
  registerFacebookProvider(app, state);
  registerCollectibles(app, state, opts);
  registerLineups(app, state);
  registerContent(app, state);
  registerMedia(app, state);
  registerMaps(app, state);
  registerRadio(app, state);
  registerFavoritesShare(app, state);
  registerSearch(app, state);

  app.get('/jsons/:file', (c) => {
    const file = c.req.param('file');
    if (!file.endsWith('.json')) return c.notFound();
    const key = file.slice(0, -'.json'.length);
    const version = state.versions.get(key);
    if (version === undefined) return c.notFound();
    return c.json({ [key]: version });
  });
  // a version file the stand-in has none of is missing, not the web page
  app.get('/jsons/*', (c) => c.notFound());

  app.get('/api/health', (c) => c.json({ code: 0, message: 'ok', data: {} }));
  app.all('/api/*', (c) => c.json(fail(404, 'Not found'), 404));

  return { app, state, options: opts };
}
