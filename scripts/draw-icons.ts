// Draws each edition's app icon, Android adaptive icon layers, splash mark and
// notification icon into assets/<edition>/ from the edition's printer mark
// (src/images/brand.tsx), and the foregrounds of the Android quick actions'
// icons into assets/shortcuts/ from the app's Material glyphs:
// `npx tsx scripts/draw-icons.ts`. Chromium renders
// the SVG, so the pictures need no image tools beyond the browser the tests use.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { EDITION_COLOURS } from '../plugins/identity';

type Edition = keyof typeof EDITION_COLOURS;

/** The printer of the mark, in its 64-unit box, white on the edition's colour. */
function printer(colour: string, cutouts: 'colour' | 'clear'): string {
  const cut = cutouts === 'colour' ? `fill="${colour}"` : 'fill="#000"';
  const glyph = `
    <rect x="17" y="20" width="30" height="10" rx="2" fill="#fff" opacity="0.55"/>
    <rect x="13" y="28" width="38" height="18" rx="4" fill="#fff"/>
    <rect x="20" y="40" width="24" height="12" rx="1.5" fill="#fff"/>`;
  const details = `
    <rect x="24" y="44" width="16" height="2" ${cut}/>
    <circle cx="45" cy="34" r="2.5" ${cut}/>`;
  if (cutouts === 'colour') return glyph + details;
  // Shapes that only carry alpha: the tray line and the light are cut out.
  return `<defs><mask id="m"><rect width="64" height="64" fill="#fff"/>${details}</mask></defs>
    <g mask="url(#m)">${glyph.replace('opacity="0.55"', '')}</g>`;
}

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(v).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** Full-bleed square: the platforms round the corners themselves. */
function appIcon(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${shade(colour, 0.18)}"/>
      <stop offset="1" stop-color="${shade(colour, -0.12)}"/>
    </linearGradient></defs>
    <rect width="64" height="64" fill="url(#g)"/>
    <ellipse cx="32" cy="52.5" rx="15" ry="1.8" fill="#000" opacity="0.12"/>
    <g transform="translate(32 35) scale(1.02) translate(-32 -35)">${printer(colour, 'colour')}</g>
  </svg>`;
}

/** Android's adaptive foreground: the glyph inside the 66-of-108 safe circle. */
function adaptiveForeground(colour: string, cutouts: 'colour' | 'clear'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <g transform="translate(32 34) scale(0.78) translate(-32 -34)">${printer(colour, cutouts)}</g>
  </svg>`;
}

/** The splash screen's mark: the edition's rounded square, as in the app's logo. */
function splashMark(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <rect x="4" y="4" width="56" height="56" rx="14" fill="${colour}"/>
    ${printer(colour, 'colour')}
  </svg>`;
}

function notificationIcon(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
    <g transform="translate(32 34) scale(1.45) translate(-32 -34)">${printer(colour, 'clear')}</g>
  </svg>`;
}

const MATERIAL_FONT = path.join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

/** The Android quick actions' icons (app.config.ts names them) and their Material glyphs. */
const SHORTCUT_GLYPHS: Record<string, number> = {
  'scan-qr': 61958, // qr-code-scanner
  'printer-code': 57532, // dialpad
  print: 59565, // print
};

/**
 * An adaptive icon's foreground, 108 units square: the white glyph within the
 * 72-unit safe zone; the background colour is the plugin's (the edition's).
 */
function shortcutForeground(codePoint: number, size: number): string {
  const font = readFileSync(MATERIAL_FONT).toString('base64');
  return `<html><head><style>
    @font-face { font-family: material; src: url(data:font/ttf;base64,${font}); }
    body { margin: 0; background: transparent; }
    div { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; font-family: material; color: #fff;
      font-size: ${Math.round((size * 44) / 108)}px; line-height: 1; }
  </style></head><body><div>&#${codePoint};</div></body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage();
  const draw = async (svg: string, size: number, file: string) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await page.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  };
  for (const edition of Object.keys(EDITION_COLOURS) as Edition[]) {
    const colour = EDITION_COLOURS[edition];
    const dir = path.join(__dirname, '..', 'assets', edition);
    mkdirSync(dir, { recursive: true });
    await draw(appIcon(colour), 1024, path.join(dir, 'icon.png'));
    await draw(
      adaptiveForeground(colour, 'colour'),
      1024,
      path.join(dir, 'adaptive-foreground.png'),
    );
    await draw(
      adaptiveForeground(colour, 'clear'),
      1024,
      path.join(dir, 'adaptive-monochrome.png'),
    );
    await draw(splashMark(colour), 512, path.join(dir, 'splash.png'));
    await draw(notificationIcon(colour), 96, path.join(dir, 'notification.png'));
    console.log(`drew assets/${edition}/`);
  }
  const shortcuts = path.join(__dirname, '..', 'assets', 'shortcuts');
  mkdirSync(shortcuts, { recursive: true });
  for (const [name, codePoint] of Object.entries(SHORTCUT_GLYPHS)) {
    await page.setViewportSize({ width: 432, height: 432 });
    await page.setContent(shortcutForeground(codePoint, 432));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: path.join(shortcuts, `${name}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width: 432, height: 432 },
    });
  }
  console.log('drew assets/shortcuts/');
  await browser.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
