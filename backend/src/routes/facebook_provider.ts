import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { StandInState } from '../state';
import dev from '../../dev_config.json';

/** The one person who signs in on the stand-in's provider page. */
export const samplePerson = 'fb-person-1';

/** The access tokens the provider page issued; the sign-in endpoint accepts these alone. */
export class FacebookProvider {
  private readonly tokens = new Map<string, string>();

  issue(person = samplePerson): string {
    // 24 random bytes make 48 hex digits after the prefix, so tokens can't be guessed and a
    // collision is not a practical concern.
    const token = `fbat-${randomBytes(24).toString('hex')}`;
    this.tokens.set(token, person);
    return token;
  }

  personOf(token: string): string | null {
    // Null stands for an unknown token as well as for an empty one.
    return token === '' ? null : (this.tokens.get(token) ?? null);
  }
}

const providers = new WeakMap<StandInState, FacebookProvider>();

/**
 * Creates the provider once per state; a second instance would not know the tokens issued by the
 * first.
 */
export function facebookOf(state: StandInState): FacebookProvider {
  let provider = providers.get(state);
  if (!provider) {
    provider = new FacebookProvider();
    providers.set(state, provider);
  }
  return provider;
}

function escapeHtml(text: string): string {
  // Writes each special character as a numeric reference, a double quote as `&#34;`, so a value
  // can't end the attribute it is placed in.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Only an address on the stand-in's own origin may receive the answer. */
function redirectTarget(c: Context, uri: string): URL | null {
  try {
    // Throws on an empty or relative address, which the catch turns into null like any other
    // refusal.
    const target = new URL(uri);
    const own = new URL(c.req.url);
    // `host` includes the port, so `localhost:3000` is refused when the request came to
    // `localhost:8787`.
    return target.host === own.host && (target.protocol === 'http:' || target.protocol === 'https:')
      ? target
      : null;
  } catch {
    return null;
  }
}

function page(fields: Record<string, string>): string {
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in with Facebook</title>
<style>body{font-family:sans-serif;background:#f0f2f5;margin:0;padding:32px 20px;color:#1c1e21}
main{background:#fff;border-radius:8px;padding:24px;max-width:420px;margin:auto}
h1{font-size:20px;margin:0 0 12px}p{margin:0 0 20px;line-height:1.4}
button{display:block;width:100%;padding:12px;margin-top:12px;border-radius:6px;border:0;font-size:16px}
.go{background:#1877f2;color:#fff}.stop{background:#e4e6eb;color:#1c1e21}</style></head>
<body><main><h1>Continue as Sam Visitor?</h1>
<p>Tavrel will receive your name and e-mail address.</p>
<form method="post" action="/provider/facebook/dialog/oauth">${hidden}
<button class="go" name="answer" value="continue" type="submit">Continue</button>
<button class="stop" name="answer" value="cancel" type="submit">Cancel</button>
</form></main></body></html>`;
}

/** The stand-in's own sign-in dialog: "Continue" sends an access token back, "Cancel" a refusal. */
export function registerFacebookProvider(app: Hono, state: StandInState): void {
  // Both routes use this path, and the page's form posts to a fixed address, so the configured
  // value has to equal that address.
  const path = dev.facebookAuthorizePath;

  app.get(path, (c) => {
    const q = c.req.query();
    if (q['client_id'] !== dev.facebookAppId || q['response_type'] !== 'token') {
      return c.text('unknown app or response type', 400);
    }
    if (!redirectTarget(c, q['redirect_uri'] ?? '')) return c.text('redirect address not allowed', 400);
    return c.html(page({ redirect_uri: q['redirect_uri'] ?? '', state: q['state'] ?? '' }));
  });

  app.post(path, async (c) => {
    const form = await c.req.parseBody();
    // Checked again, since the hidden field comes back from the client and may differ from what
    // the GET route approved. A missing or non-text field becomes an empty string and is refused.
    const target = redirectTarget(c, typeof form['redirect_uri'] === 'string' ? form['redirect_uri'] : '');
    if (!target) return c.text('redirect address not allowed', 400);
    // `state` goes back unchanged with either answer, so the caller can match it to its own
    // request.
    const answer = new URLSearchParams({ state: typeof form['state'] === 'string' ? form['state'] : '' });
    // Any answer other than "continue", a missing one included, counts as a refusal.
    if (form['answer'] === 'continue') {
      answer.set('access_token', facebookOf(state).issue());
      answer.set('token_type', 'bearer');
      answer.set('expires_in', '3600');
    } else {
      answer.set('error', 'access_denied');
      answer.set('error_description', 'The person cancelled the sign-in.');
    }
    // The answer travels in the fragment, which browsers do not send to the server; a fragment
    // already in the address is replaced.
    target.hash = answer.toString();
    return c.redirect(target.toString(), 302);
  });
}
