// The pictures a bench serves at the synthetic catalogue's logo addresses: small PNG files, as the
// logos a publisher's catalogue points at are.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const LOGO_PIXELS = 128;
const LOGO_COLOURS = [0x3366ccff, 0xcc3333ff, 0x2e7d32ff, 0xf9a825ff, 0x6a1b9aff, 0x00838fff, 0x37474fff, 0xef6c00ff];

/**
 * `count` distinct logos of 128 × 128 pixels, PNG bytes, each a white square with a coloured mark
 * and a band whose place differs from one to the next: small pictures of a few kilobytes, as a
 * company's logo fetched from its site is.
 */
export async function logoPictures(count = 24) {
  const Jimp = require('jimp-compact');
  const pictures = [];
  for (let n = 0; n < count; n++) {
    const colour = LOGO_COLOURS[n % LOGO_COLOURS.length];
    const image = new Jimp(LOGO_PIXELS, LOGO_PIXELS, 0xffffffff);
    const band = 8 + ((n * 13) % 80);
    image.scan(0, 0, LOGO_PIXELS, LOGO_PIXELS, (x, y, at) => {
      const inMark = (x - 64) ** 2 + (y - 48) ** 2 < (20 + (n % 5) * 4) ** 2;
      const inBand = y >= band + 24 && y < band + 40 && x > 12 && x < 116;
      if (inMark || inBand) image.bitmap.data.writeUInt32BE(inBand && inMark ? 0x111111ff : colour, at);
    });
    pictures.push(await image.getBufferAsync(Jimp.MIME_PNG));
  }
  return pictures;
}
