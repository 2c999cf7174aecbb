// Draws the collectibles' pictures (intro pages, error icons) and records the sample collectibles'
// short videos (H.264 in MP4) with Chromium's canvas and media recorder.
// Run once: npx tsx scripts/make_collectible_media.ts
import { writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { recordCanvasVideo } from './canvas_video';

// shared drawing helpers, handed to the page as text so the bundler's helpers never reach it
const helpers = `
  const star = (g, cx, cy, outer, inner, fill) => {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  const glow = (g, x, y, r, colour, w, h) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, colour);
    grad.addColorStop(1, 'rgba(0, 0, 0, 0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
  };
`;

/**
 * Runs the drawing inside the page as one function built from text and returns the encoded canvas.
 * `draw` is spliced in as code, so it can use `g`, `canvas`, `star` and `glow` without declaring
 * them. `toDataURL` yields a header, a comma and base64 data; the split keeps the data, which Node
 * decodes and writes. The 0.85 is a quality for lossy types such as JPEG, and the canvas ignores
 * it for PNG.
 */
async function picture(page: Page, file: string, w: number, h: number, draw: string, type = 'image/png') {
  const base64 = await page.evaluate<string>(`(() => {
    ${helpers}
    const canvas = document.createElement('canvas');
    canvas.width = ${w};
    canvas.height = ${h};
    const g = canvas.getContext('2d');
    ${draw}
    return canvas.toDataURL('${type}', 0.85).split(',')[1];
  })()`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(`wrote ${file}`);
}

/**
 * Passes the same helpers as the prelude, so video drawings can call `star` and `glow` as pictures
 * do. The drawings below are written for 320 by 320; a new size here means changing their
 * coordinates too.
 */
function video(page: Page, file: string, seconds: number, draw: string): Promise<void> {
  return recordCanvasVideo(page, {
    file,
    width: 320,
    height: 320,
    seconds,
    bitsPerSecond: 200000,
    prelude: helpers,
    draw,
  });
}

/**
 * Frame shared by the error icons, laid out for a 300 by 300 canvas. The ring's radius of 136 plus
 * half the line width, 7, ends at 143 and so leaves 7 pixels to the edge. `body` comes last and
 * inherits the grey, the width and the round caps.
 */
const icon = (body: string) => `
  g.strokeStyle = '#CCCCCC';
  g.fillStyle = '#CCCCCC';
  g.lineWidth = 14;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(150, 150, 136, 0, Math.PI * 2);
  g.stroke();
  ${body}
`;

/**
 * One frame of a looping clip, where `p` is the progress. From p = 0 to p = 1 the star turns by a
 * fifth of a circle, 72 degrees, after which a five-pointed star looks the same, and the sine
 * pulse is back at zero, so the end meets the start. The outer radius swings between 102 and 118,
 * for example 118 at p = 0.25. Save and restore keep the shift and turn from adding up over
 * frames.
 */
const spinningStar = (colour: string, back: string) => `
  g.fillStyle = '${back}';
  g.fillRect(0, 0, 320, 320);
  glow(g, 160, 160, 200, '${colour}', 320, 320);
  g.save();
  g.translate(160, 160);
  g.rotate(p * Math.PI * 2 / 5);
  star(g, 0, 0, 110 + Math.sin(p * Math.PI * 2) * 8, 46, '#FFFFFF');
  g.restore();
`;

/**
 * One frame of a numbered arrival clip. The glow's radius grows from 40 at p = 0 to 280 at p = 1,
 * and the number fades in until p reaches one third. The alpha is set back to 1 at the end, or the
 * next frame's background would be painted half transparent over this one.
 */
const arrival = (n: number, colour: string) => `
  g.fillStyle = '#0B0A1F';
  g.fillRect(0, 0, 320, 320);
  glow(g, 160, 160, 40 + p * 240, '${colour}', 320, 320);
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 150px Helvetica, Arial, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.globalAlpha = Math.min(1, p * 3);
  g.fillText('${n}', 160, 170);
  g.globalAlpha = 1;
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // the on-the-way page: a parcel; the unavailable and already-claimed pages: a clock
  await picture(
    page,
    'assets/images/catch_error_icon1.png',
    300,
    300,
    icon(`
      g.beginPath(); g.moveTo(150, 150); g.lineTo(150, 70); g.stroke();
      g.beginPath(); g.moveTo(150, 150); g.lineTo(205, 185); g.stroke();
    `),
  );
  // The parcel's lid line overhangs the box by 10 pixels on both sides. The two arcs form the bow:
  // the second one's end angle is smaller than its start, so the canvas runs on past the full
  // circle and both loops sweep 1.7 pi.
  await picture(
    page,
    'assets/images/catch_error_icon2.png',
    300,
    300,
    icon(`
      g.lineJoin = 'round';
      g.strokeRect(85, 120, 130, 100);
      g.beginPath(); g.moveTo(75, 120); g.lineTo(225, 120); g.stroke();
      g.beginPath(); g.moveTo(150, 120); g.lineTo(150, 220); g.stroke();
      g.beginPath(); g.arc(128, 100, 20, 0.2 * Math.PI, 1.9 * Math.PI); g.stroke();
      g.beginPath(); g.arc(172, 100, 20, 1.1 * Math.PI, 0.8 * Math.PI); g.stroke();
    `),
  );
  // The four tiles fill 650 pixels evenly: a 60 margin, 245, a gap of 40, 245 and 60 again. JPEG
  // has no transparency, so the dark fill has to cover the whole canvas first.
  await picture(
    page,
    'assets/images/collectibles_intro_0.jpeg',
    650,
    650,
    `
      g.fillStyle = '#0B0A1F';
      g.fillRect(0, 0, 650, 650);
      glow(g, 200, 220, 380, 'rgba(255, 79, 163, 0.55)', 650, 650);
      glow(g, 470, 460, 360, 'rgba(123, 63, 228, 0.6)', 650, 650);
      const tiles = [[60, 60, '#FF4FA3'], [345, 60, '#7B3FE4'], [60, 345, '#FFA000'], [345, 345, '#3DDC97']];
      for (const [x, y, c] of tiles) {
        g.fillStyle = 'rgba(255, 255, 255, 0.08)';
        g.fillRect(x, y, 245, 245);
        star(g, x + 122, y + 122, 90, 38, c);
      }
    `,
    'image/jpeg',
  );
  // The two pictures differ only in the file name and the wording on the button.
  for (const [file, label] of [
    ['collectibles_intro_1.png', 'Always'],
    ['collectibles_intro_android_1.png', 'Allow all the time'],
  ] as const) {
    await picture(
      page,
      `assets/images/${file}`,
      600,
      700,
      `
        g.fillStyle = '#000000';
        g.fillRect(0, 0, 600, 700);
        g.fillStyle = '#1C1C1E';
        g.beginPath(); g.roundRect(150, 30, 300, 640, 40); g.fill();
        g.fillStyle = '#2C2C2E';
        g.beginPath(); g.roundRect(175, 80, 250, 540, 16); g.fill();
        g.fillStyle = '#FF22AA';
        g.beginPath(); g.arc(300, 230, 60, Math.PI, 0); g.lineTo(300, 360); g.closePath(); g.fill();
        g.fillStyle = '#2C2C2E';
        g.beginPath(); g.arc(300, 230, 24, 0, Math.PI * 2); g.fill();
        g.font = '600 26px Helvetica, Arial, sans-serif';
        g.textAlign = 'center';
        g.fillStyle = '#FFFFFF';
        g.fillText('Location', 300, 420);
        g.fillStyle = '#FF22AA';
        g.beginPath(); g.roundRect(195, 460, 210, 56, 28); g.fill();
        g.fillStyle = '#FFFFFF';
        g.font = '600 22px Helvetica, Arial, sans-serif';
        g.fillText('${label}', 300, 496);
      `,
    );
  }
  await video(
    page,
    'backend/data/media/token-sunrise.mp4',
    2,
    spinningStar('rgba(255, 79, 163, 0.9)', '#2A0A1F'),
  );
  await video(
    page,
    'backend/data/media/token-sunset.mp4',
    2,
    spinningStar('rgba(255, 160, 0, 0.9)', '#2A1A05'),
  );
  // The number drawn in a clip matches the number in its file name.
  await video(page, 'backend/data/media/arrival-1.mp4', 1.5, arrival(1, 'rgba(255, 79, 163, 0.9)'));
  await video(page, 'backend/data/media/arrival-2.mp4', 1.5, arrival(2, 'rgba(123, 63, 228, 0.9)'));
  await video(page, 'backend/data/media/arrival-3.mp4', 1.5, arrival(3, 'rgba(61, 220, 151, 0.9)'));
  await browser.close();
}

void main();
