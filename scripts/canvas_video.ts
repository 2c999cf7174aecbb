// Records a short canvas animation as H.264 in MP4 with Chromium's media recorder.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export type CanvasVideo = {
  file: string;
  width: number;
  height: number;
  seconds: number;
  bitsPerSecond: number;
  /** Page-side code run once before the first frame (helpers). */
  prelude?: string;
  /** Page-side code of one frame; it draws on `g` at `t` seconds, `p` being the share of the loop. */
  draw: string;
};

export async function recordCanvasVideo(page: Page, v: CanvasVideo): Promise<void> {
  // handed over as text, so the bundler's helpers never reach the page
  const base64 = await page.evaluate<string>(`(async () => {
    ${v.prelude ?? ''}
    const canvas = document.createElement('canvas');
    canvas.width = ${v.width};
    canvas.height = ${v.height};
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: ${v.bitsPerSecond},
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    const start = performance.now();
    const seconds = ${v.seconds};
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      const p = (t % seconds) / seconds;
      ${v.draw}
      if (t < seconds) requestAnimationFrame(frame);
      else recorder.stop();
    };
    recorder.start();
    frame();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
  writeFileSync(v.file, Buffer.from(base64, 'base64'));
  console.log(`wrote ${v.file}`);
}
