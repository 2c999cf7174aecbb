// Records the stand-in's short background video (H.264 in MP4) with Chromium's media recorder.
// Run once: npx tsx scripts/make_sample_video.ts
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { recordCanvasVideo } from './canvas_video';

async function record(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // Three glows, a third of a turn apart (2.1 radians), drift over the dark ground. `phase` runs
  // through a full circle during the clip, which moves x between 60 and 300, while y, at half that
  // speed, stays within 100 and 540. The background is filled again on each draw, so earlier
  // positions leave no trail.
  await recordCanvasVideo(page, {
    file: 'backend/data/media/festival-bg.mp4',
    width: 360,
    height: 640,
    seconds: 4,
    bitsPerSecond: 250_000,
    draw: `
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
      }`,
  });
  await browser.close();
}

void record();
