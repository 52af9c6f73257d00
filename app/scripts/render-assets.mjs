// Renders the picture assets from their SVG sources in src/assets/svg into src/assets/pngs at
// 1x, 2x and 3x (name.png, name@2x.png, name@3x.png). Run after changing an SVG:
//   node app/scripts/render-assets.mjs          (all)
//   node app/scripts/render-assets.mjs AppLogo  (some)
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const fonts = join(assets, 'fonts');

// Width of the 1x picture in points. The app logo's 1x is the 1024-point launcher source.
const PICTURES = {
  AppLogo: 1024,
  OnBoarding1: 320,
  OnBoarding2: 320,
  OnBoarding3: 320,
  WavePicture: 64,
  MessagePicture: 64,
  LockPicture: 64,
  CanvasLMS_Logo: 160,
  CanvasLMS_Logo2: 160,
  D2L_Logo: 160,
};

const SCALES = [1, 2, 3];

// Wordmarks use the app's own typeface; system fonts are never consulted, so every machine
// renders the same pixels.
const fontOptions = {
  fontFiles: ['Regular', 'Medium', 'SemiBold', 'Bold', 'Black'].map((w) =>
    join(fonts, `FunnelDisplay-${w}.ttf`),
  ),
  loadSystemFonts: false,
  defaultFontFamily: 'Funnel Display',
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in PICTURES));
if (unknown.length > 0) {
  console.error(
    `Unknown picture(s): ${unknown.join(', ')}. Known: ${Object.keys(PICTURES).join(', ')}`,
  );
  process.exit(1);
}

for (const [name, width] of Object.entries(PICTURES)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const svg = readFileSync(join(assets, 'svg', `${name}.svg`), 'utf8');
  for (const scale of SCALES) {
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'width', value: width * scale },
      font: fontOptions,
    }).render();
    const file = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(join(assets, 'pngs', file), rendered.asPng());
    console.log(`${file} ${rendered.width}x${rendered.height}`);
  }
}
