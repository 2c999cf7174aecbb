// Draws the drawers' entry icons (white outline glyphs of the bundled icon font) with Chromium.
// Run once: npx tsx scripts/make_drawer_icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path';

/**
 * The glyph map and the font file come from the same package folder, so the code points belong to
 * the font that draws them.
 */
const fontDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const glyphs = JSON.parse(readFileSync(`${fontDir}/glyphmaps/Ionicons.json`, 'utf8')) as Record<
  string,
  number
>;

/**
 * Keys become the PNG file names, values are looked up in the glyph map.
 */
const icons: Record<string, string> = {
  events_icon: 'calendar-outline',
  collectibles_icon: 'diamond-outline',
  radio_icon: 'radio-outline',
  link_wristband_icon: 'watch-outline',
  shop_icon: 'bag-handle-outline',
  feedback_icon: 'chatbubble-ellipses-outline',
  notification_icon: 'notifications-outline',
  schedules_icon: 'time-outline',
  setting_icon: 'settings-outline',
};

/**
 * Edge of the square canvas in pixels. The other measures follow from it: the font is 93 pixels
 * high (108 × 0.86, rounded) and the glyph is centred on 54, 54. Nothing fills the background, so
 * it stays transparent.
 */
const size = 108;

async function draw(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // The font travels inside the script as a data URL, so the blank page loads it without a server
  // or file access.
  const font = readFileSync(`${fontDir}/Fonts/Ionicons.ttf`).toString('base64');
  for (const [file, glyph] of Object.entries(icons)) {
    // A name missing from the map stops the run with the name in the message; icons written before
    // it stay on disk.
    const code = glyphs[glyph];
    if (code === undefined) throw new Error(`no glyph ${glyph}`);
    // handed over as text, so the bundler's helpers never reach the page
    const base64 = await page.evaluate<string>(`(async () => {
      const face = new FontFace('Ionicons', 'url(data:font/ttf;base64,${font})');
      await face.load();
      document.fonts.add(face);
      const canvas = document.createElement('canvas');
      canvas.width = ${size};
      canvas.height = ${size};
      const g = canvas.getContext('2d');
      g.fillStyle = '#FFFFFF';
      g.font = '${Math.round(size * 0.86)}px Ionicons';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(String.fromCodePoint(${code}), ${size / 2}, ${size / 2});
      return canvas.toDataURL('image/png').split(',')[1];
    })()`);
    writeFileSync(`assets/images/${file}.png`, Buffer.from(base64, 'base64'));
  }
  await browser.close();
}

void draw();
