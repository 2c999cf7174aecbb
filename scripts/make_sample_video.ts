// Records the stand-in's short background video (H.264 in MP4) with Chromium's media recorder.
// Run once: npx tsx scripts/make_sample_video.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';

const out = 'backend/data/media/festival-bg.mp4';

async function record(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // handed over as text, so the bundler's helpers never reach the page
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const g = canvas.getContext('2d') ;
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 250_000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    const start = performance.now();
    const seconds = 4;
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      const phase = (t / seconds) * Math.PI * 2;
      g.fillStyle = '#0B0A1F';
      g.fillRect(0, 0, 360, 640);
      for (let i = 0; i < 3; i++) {
        const x = 180 + Math.cos(phase + i * 2.1) * 120;
        const y = 320 + Math.sin(phase * 0.5 + i * 2.1) * 220;
        const glow = g.createRadialGradient(x, y, 0, x, y, 260);
        glow.addColorStop(0, i === 1 ? 'rgba(120, 70, 255, 0.55)' : 'rgba(255, 79, 163, 0.45)');
        glow.addColorStop(1, 'rgba(11, 10, 31, 0)');
        g.fillStyle = glow;
        g.fillRect(0, 0, 360, 640);
      }
      if (t < seconds) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start();
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
  writeFileSync(out, Buffer.from(base64, 'base64'));
  await browser.close();
  console.log(`wrote ${out}`);
}

void record();
