// Draws the app's small image assets (icons, splash) as PNG files. Run once after a
// change: node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 table PNG checksums need: entry n is the byte n after eight shifts, each XORed with
 * the reflected polynomial when the bit shifted out was 1.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Bitwise operators give signed 32-bit numbers, so the last `>>> 0` makes the result unsigned;
 * writeUInt32BE in chunk throws on a negative one.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data together. IEND, with
 * no data, comes out as 12 bytes: a zero length, the type and its checksum.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

/**
 * An RGBA picture, four bytes a pixel, row by row, with colours not multiplied by their alpha.
 * Drawing goes through shape, which asks a yes-or-no test about points, so a new figure needs only
 * such a test. Later calls paint over earlier ones, and erase cuts only what is already there.
 */
class Canvas {
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(bg, i * 4);
  }
  // The share of a pixel's samples that fall inside the shape, so edges are smooth.
  static coverage(inside, x, y, samples = 4) {
    // Samples sit at the centres of a 4 by 4 grid, at .125, .375, .625 and .875 within the pixel;
    // 8 hits of 16 give 0.5.
    let hit = 0;
    for (let sy = 0; sy < samples; sy++)
      for (let sx = 0; sx < samples; sx++)
        if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hit++;
    return hit / (samples * samples);
  }
  shape(inside, color) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const cover = Canvas.coverage(inside, x, y);
        if (!cover) continue;
        // Paints the colour over what is there. Opaque white at cover 0.5 on an empty pixel gives
        // a = 0.5, oa = 0.5, colour 255 and alpha 128: the edge stays pure white and only its
        // alpha drops.
        const a = cover * (color[3] / 255);
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3] / 255;
        const oa = a + da * (1 - a);
        // `|| 1` keeps a fully transparent colour on an empty pixel from dividing 0 by 0.
        for (let c = 0; c < 3; c++)
          this.px[i + c] = Math.round((color[c] * a + this.px[i + c] * da * (1 - a)) / (oa || 1));
        this.px[i + 3] = Math.round(oa * 255);
      }
  }
  // Cuts a hole: lowers the alpha by the shape's coverage.
  erase(inside) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4 + 3;
        this.px[i] = Math.round(this.px[i] * (1 - Canvas.coverage(inside, x, y)));
      }
  }
  /**
   * Samples never fall on whole coordinates, so whole-numbered edges stay sharp: x from 10 to 38
   * fills pixels 10 to 37.
   */
  rect(x0, y0, x1, y1, color) {
    this.shape((x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1, color);
  }
  /**
   * The strokes are centred on the given edges, so half of t lies outside them, and the lines'
   * round ends round the corners.
   */
  frame(x0, y0, x1, y1, t, color) {
    this.line(x0, y0, x1, y0, t, color);
    this.line(x0, y1, x1, y1, t, color);
    this.line(x0, y0, x0, y1, t, color);
    this.line(x1, y0, x1, y1, t, color);
  }
  circle(cx, cy, r, color) {
    this.shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }
  /**
   * The thickness goes inwards from r: r = 19 and t = 4 fill the band from 15 to 19.
   */
  ring(cx, cy, r, t, color) {
    this.shape((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - t;
    }, color);
  }
  line(x0, y0, x1, y1, t, color) {
    this.shape((x, y) => {
      const dx = x1 - x0,
        dy = y1 - y0;
      // How far along the segment the nearest point lies, held to 0..1, which gives the line round
      // ends reaching t / 2 past its points. The two points must differ: equal ones make this NaN
      // and nothing is drawn.
      const l = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (x0 + l * dx), y - (y0 + l * dy)) <= t / 2;
    }, color);
  }
  poly(points, color) {
    this.shape((x, y) => {
      let inside = false;
      // Counts the edges crossed to the right of the point; an odd count means inside. j starts at
      // the last point, so the outline closes itself.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i],
          [xj, yj] = points[j];
        // The first half also skips level edges, for which the division would be by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color);
  }
  png() {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Each row starts with its filter type, 0 for none, so a row 48 pixels wide takes 193 bytes.
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods
    // and no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const W = [255, 255, 255, 255];
/**
 * Each key becomes a file name, and each function draws on a 48 by 48 canvas.
 */
const icons = {
  home: (c) => {
    c.poly(
      [
        [24, 6],
        [44, 24],
        [4, 24],
      ],
      W,
    );
    c.rect(10, 22, 38, 42, W);
    // The door, cut after the wall is drawn; before it, the wall would fill the hole again.
    c.erase((x, y) => x >= 20 && x <= 28 && y >= 30);
  },
  growth: (c) => {
    c.line(6, 38, 18, 24, 4, W);
    c.line(18, 24, 27, 31, 4, W);
    c.line(27, 31, 40, 14, 4, W);
    c.poly(
      [
        [42, 8],
        [44, 20],
        [33, 13],
      ],
      W,
    );
    c.line(4, 44, 44, 44, 3, W);
  },
  order: (c) => {
    c.frame(11, 6, 37, 42, 3.5, W);
    for (const y of [15, 23, 31]) c.rect(16, y, 32, y + 3, W);
  },
  withdraw: (c) => {
    c.frame(5, 12, 43, 38, 3.5, W);
    c.rect(5, 18, 43, 22, W);
    c.circle(35, 31, 3, W);
  },
  settings: (c) => {
    // Eight spokes 45 degrees apart; a = 2 ends at (24, 43). The disc then covers their inner
    // ends, and the hole comes last.
    for (let a = 0; a < 8; a++) {
      const t = (a * Math.PI) / 4;
      c.line(24, 24, 24 + Math.cos(t) * 19, 24 + Math.sin(t) * 19, 7, W);
    }
    c.circle(24, 24, 14, W);
    c.erase((x, y) => Math.hypot(x - 24, y - 24) <= 6);
  },
  user: (c) => {
    c.circle(24, 16, 9, W);
    // The upper half of an ellipse centred on (24, 44), from x = 7 to 41 with its top at y = 28.
    c.shape((x, y) => y >= 28 && y <= 44 && Math.hypot((x - 24) / 17, (y - 44) / 16) <= 1, W);
  },
  verify: (c) => {
    c.ring(24, 24, 19, 4, W);
    c.line(15, 25, 22, 32, 5, W);
    c.line(22, 32, 34, 17, 5, W);
  },
  transaction: (c) => {
    c.line(8, 16, 38, 16, 4, W);
    c.poly(
      [
        [44, 16],
        [34, 9],
        [34, 23],
      ],
      W,
    );
    c.line(10, 32, 40, 32, 4, W);
    c.poly(
      [
        [4, 32],
        [14, 25],
        [14, 39],
      ],
      W,
    );
  },
  bank: (c) => {
    c.poly(
      [
        [24, 4],
        [44, 15],
        [4, 15],
      ],
      W,
    );
    for (const x of [9, 19, 29, 39]) c.rect(x - 2, 18, x + 2, 36, W);
    c.rect(4, 38, 44, 43, W);
  },
  key: (c) => {
    c.ring(15, 24, 10, 4, W);
    c.line(24, 24, 44, 24, 4, W);
    c.line(38, 24, 38, 32, 4, W);
    c.line(32, 24, 32, 30, 4, W);
  },
  // Outlines only: the icons are drawn tinted on the brand blue.
  mail: (c) => {
    c.frame(6, 12, 42, 36, 3.5, W);
    c.line(7, 13, 24, 27, 3.5, W);
    c.line(41, 13, 24, 27, 3.5, W);
  },
  about: (c) => {
    c.ring(24, 24, 19, 4, W);
    c.circle(24, 14, 3, W);
    c.rect(22, 20, 26, 35, W);
  },
  logout: (c) => {
    c.rect(6, 6, 10, 42, W);
    c.rect(6, 6, 26, 10, W);
    c.rect(6, 38, 26, 42, W);
    c.line(18, 24, 38, 24, 4, W);
    c.poly(
      [
        [44, 24],
        [34, 16],
        [34, 32],
      ],
      W,
    );
  },
  // The landing page's quick actions and its recommendations heading.
  pay: (c) => {
    c.line(8, 16, 36, 16, 4, W);
    c.poly(
      [
        [44, 16],
        [34, 8],
        [34, 24],
      ],
      W,
    );
    c.line(12, 32, 40, 32, 4, W);
    c.poly(
      [
        [4, 32],
        [14, 24],
        [14, 40],
      ],
      W,
    );
    c.circle(24, 24, 3, W);
  },
  choice: (c) => {
    c.frame(6, 6, 42, 42, 3.5, W);
    c.line(14, 18, 34, 18, 4, W);
    c.line(14, 30, 26, 30, 4, W);
    c.circle(34, 30, 4, W);
  },
  wallet: (c) => {
    c.frame(5, 12, 43, 40, 3.5, W);
    c.line(8, 12, 34, 5, 3.5, W);
    c.frame(30, 21, 43, 31, 3, W);
    c.circle(36, 26, 2, W);
  },
  bell: (c) => {
    // Half the width grows with y, from 6 at the top to 16.8 at y = 34.
    c.shape((x, y) => y >= 10 && y <= 34 && Math.abs(x - 24) <= 6 + (y - 10) * 0.45, W);
    c.rect(6, 32, 42, 36, W);
    c.circle(24, 40, 4, W);
    c.circle(24, 8, 3, W);
  },
  idea: (c) => {
    c.ring(24, 18, 13, 4, W);
    c.rect(18, 30, 30, 34, W);
    c.rect(19, 37, 29, 40, W);
    c.line(24, 10, 24, 16, 3, W);
  },
};

// The paths are relative to the working directory, so the script has to run from the project's
// root; existing files are overwritten.
for (const [name, draw] of Object.entries(icons)) {
  const c = new Canvas(48, 48);
  draw(c);
  writeFileSync(`assets/images/${name}.png`, c.png());
}

// Placeholder picture of a customer without one: a grey avatar.
{
  const c = new Canvas(64, 64, [200, 206, 218, 255]);
  c.circle(32, 24, 12, [255, 255, 255, 255]);
  // A disc of radius 22 centred on the bottom edge, so only its upper half shows.
  c.shape((x, y) => y >= 40 && Math.hypot((x - 32) / 22, (y - 64) / 22) <= 1, [255, 255, 255, 255]);
  writeFileSync('assets/images/profile.png', c.png());
}

// The UPI mark of the payments page.
{
  const c = new Canvas(100, 90);
  c.poly(
    [
      [30, 10],
      [55, 45],
      [30, 80],
    ],
    [240, 120, 30, 255],
  );
  // Drawn second, so it covers the orange where the two overlap, between x = 50 and 55.
  c.poly(
    [
      [50, 10],
      [75, 45],
      [50, 80],
    ],
    [30, 140, 70, 255],
  );
  writeFileSync('assets/images/upi.png', c.png());
}

// Splash and launcher icon: the brand blue with a rising-chart mark.
function brandMark(c, cx, cy, s) {
  // Every measure is a share of s, so the mark scales as a whole: s = 70 gives a ring 11.2 thick
  // and chart strokes of 8.4. The strokes share end points, and their round ends close the joints.
  c.ring(cx, cy, s, s * 0.16, [255, 255, 255, 255]);
  c.line(cx - s * 0.5, cy + s * 0.3, cx - s * 0.1, cy - s * 0.05, s * 0.12, [238, 186, 28, 255]);
  c.line(cx - s * 0.1, cy - s * 0.05, cx + s * 0.15, cy + s * 0.15, s * 0.12, [238, 186, 28, 255]);
  c.line(cx + s * 0.15, cy + s * 0.15, cx + s * 0.55, cy - s * 0.35, s * 0.12, [238, 186, 28, 255]);
}
{
  const c = new Canvas(390, 844, [81, 112, 169, 255]);
  brandMark(c, 195, 380, 70);
  writeFileSync('assets/images/splash_new.png', c.png());
}
{
  // The ring reaches from 48 to 208, which leaves 48 pixels of plain blue on each side.
  const c = new Canvas(256, 256, [81, 112, 169, 255]);
  brandMark(c, 128, 128, 80);
  writeFileSync('assets/images/icon.png', c.png());
}
