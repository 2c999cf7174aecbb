/*
 * Serves the fonts, videos, generated audio and simple web pages that the sample events link to.
 * Font and video names are looked up in fixed tables, and the files behind them are read from disk
 * once and then kept in memory. Audio is synthesised on each request, pitched by the suffix of the
 * file name, and a page is built from nothing but the request's path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { StandInState } from '../state';
import { monoWav } from '../../data/wav';

// Every runner starts in the repository's root.
const root = process.cwd();

/** The fonts event pages name, served from the font packages. */
export const sampleFonts: Record<string, string> = {
  'BebasNeue-Regular.ttf': 'node_modules/@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
  'Barlow-Regular.ttf': 'node_modules/@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf',
};

const sampleVideos: Record<string, string> = {
  'festival-bg.mp4': 'backend/data/media/festival-bg.mp4',
  'token-sunrise.mp4': 'backend/data/media/token-sunrise.mp4',
  'token-sunset.mp4': 'backend/data/media/token-sunset.mp4',
  'arrival-1.mp4': 'backend/data/media/arrival-1.mp4',
  'arrival-2.mp4': 'backend/data/media/arrival-2.mp4',
  'arrival-3.mp4': 'backend/data/media/arrival-3.mp4',
};

/**
 * Keyed by relative path and never emptied, so a file changed on disk is picked up only after a
 * restart.
 */
const cache = new Map<string, Uint8Array<ArrayBuffer>>();

function fileBytes(path: string): Uint8Array<ArrayBuffer> {
  let bytes = cache.get(path);
  if (!bytes) {
    // The read blocks, but only until the file is cached. A missing file throws here before
    // anything is stored, so the next request tries again.
    bytes = new Uint8Array(readFileSync(join(root, path)));
    cache.set(path, bytes);
  }
  return bytes;
}

/** A few seconds of a soft chord as 8 kHz mono 16-bit WAV. */
export function chordWav(seconds = 3, rate = 8000, pitch = 1): Uint8Array<ArrayBuffer> {
  return monoWav(seconds * rate, rate, (i) => {
    const t = i / rate;
    // The volume rises over the first quarter second and falls over the last, so the sound does
    // not start or stop with a click. At t = 0.125 the factor is 0.5; in the middle both ramps
    // exceed 1 and the minimum holds it at 1.
    const fade = Math.min(1, t * 4, (seconds - t) * 4);
    const v =
      (Math.sin(2 * Math.PI * 220 * pitch * t) +
        Math.sin(2 * Math.PI * 277.2 * pitch * t) +
        Math.sin(2 * Math.PI * 329.6 * pitch * t)) /
      3;
    // The mean of three sines stays between -1 and 1, so samples stay within 9000 either way,
    // inside the 16-bit limit of 32767.
    return v * fade * 9000;
  });
}

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch] ?? ch);

/** A promoter's web page: a title from its path and a little text. */
function pageHtml(path: string): string {
  // "/pages/101/getting-here" gives "getting here", shown as "Getting here". With only numbers
  // after "pages" the title is empty and the fallback heading is used.
  const title = path
    .split('/')
    .filter((p) => p !== '' && p !== 'pages' && !/^\d+$/.test(p))
    .join(' ')
    .replace(/-/g, ' ');
  const heading = title === '' ? 'Official website' : title.replace(/^./, (c) => c.toUpperCase());
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)}</title>
<style>body{font-family:Helvetica,Arial,sans-serif;margin:0;padding:24px;color:#111;background:#fff}h1{font-size:26px}a{color:#c2185b}</style></head>
<body><h1>${escapeHtml(heading)}</h1><p>Everything you need to know, from the promoter.</p><p><a href="tel:+15555550100">Call the info line</a></p></body></html>`;
}

/** Fonts, videos, audio items and web pages of the sample events. */
export function registerMedia(app: Hono, _state: StandInState): void {
  app.get('/media/fonts/:file', (c) => {
    const path = sampleFonts[c.req.param('file')];
    if (path === undefined) return c.notFound();
    c.header('Content-Type', 'font/ttf');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(fileBytes(path));
  });
  app.get('/media/video/:file', (c) => {
    const path = sampleVideos[c.req.param('file')];
    if (path === undefined) return c.notFound();
    c.header('Content-Type', 'video/mp4');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(fileBytes(path));
  });
  app.get('/media/audio/:file', (c) => {
    // Matches names such as "101.wav" and "101-field.wav". The number does not affect the sound;
    // without a suffix the group is undefined and the pitch falls back to 1.
    const file = /^\d+(?:-(closing|field|backstage))?\.wav$/.exec(c.req.param('file'));
    if (file === null) return c.notFound();
    c.header('Content-Type', 'audio/wav');
    // each item its own chord, a fifth apart
    const pitch = { closing: 1.5, field: 0.75, backstage: 1.25 }[file[1] ?? ''] ?? 1;
    // The pitch scales all three notes: "field" with 0.75 lowers the 220 Hz note to 165 Hz.
    return c.body(chordWav(3, 8000, pitch));
  });
  app.get('/pages/*', (c) => c.html(pageHtml(new URL(c.req.url).pathname)));
}
