/*
 * Draws the service's pictures in code and hands them back as PNG buffers keyed by file name. Each
 * helper paints one canvas from the back to the front, so later shapes cover earlier ones, and
 * encodes it at the end. Nothing is shared between the helpers but the colours, and no input comes
 * from outside, so a picture changes only when this code or the drawing code does.
 */
import { Canvas, type Rgb } from './png.ts';
import { seededRandom } from './random.ts';

const NAVY: Rgb = [16, 32, 64];
const GOLD: Rgb = [232, 184, 60];
const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [67, 160, 71];
const INK: Rgb = [30, 30, 30];

function banner(title: string, lines: string[], top: Rgb, bottom: Rgb, accent: Rgb): Buffer {
  const c = new Canvas(960, 400);
  c.verticalGradient(top, bottom);
  c.fillRect(0, 360, 960, 40, accent);
  c.text(40, 40, 'QUORVIA', 4, accent);
  c.text(40, 110, title, 7, WHITE);
  // Lines are 40 pixels apart from y = 200, so two lines stand at 200 and 240; the accent bar at
  // 360 sets the limit for more.
  lines.forEach((line, i) => c.text(40, 200 + i * 40, line, 4, WHITE));
  c.text(40, 368, 'MCX COMMODITY FUTURES', 3, top);
  return c.toPng();
}

function bankList(): Buffer {
  const c = new Canvas(720, 520, WHITE);
  c.fillRect(0, 0, 720, 80, NAVY);
  c.centredText(24, 'OUR BANK ACCOUNTS', 5, WHITE);
  const banks: [string, string, string][] = [
    ['HDFC BANK', 'A/C 50200012345678', 'IFSC HDFC0000240'],
    ['ICICI BANK', 'A/C 000405012345', 'IFSC ICIC0000004'],
    ['STATE BANK OF INDIA', 'A/C 39876543210', 'IFSC SBIN0001234'],
  ];
  banks.forEach(([name, acct, ifsc], i) => {
    // Three boxes start at y = 110, 240 and 370; the last ends at 480, just above the footer at
    // 500, so a fourth would run over it.
    const y = 110 + i * 130;
    c.fillRect(30, y, 660, 110, [240, 244, 250]);
    c.fillRect(30, y, 8, 110, GOLD);
    c.text(60, y + 14, name, 4, NAVY);
    c.text(60, y + 52, acct, 3, INK);
    c.text(60, y + 80, ifsc, 3, INK);
  });
  c.centredText(500, 'QUORVIA BROKING - PILOT', 2, NAVY);
  return c.toPng();
}

/**
 * The payment QR picture. It is drawn with the layout of a QR code but carries no
 * payable UPI address: a pilot must not take money through an address nobody owns.
 */
function qrPicture(): Buffer {
  const modules = 29;
  const cell = 12;
  const margin = 48;
  // 29 cells of 12 pixels plus two margins of 48 give 444; the canvas is 70 taller to hold the
  // caption.
  const size = modules * cell + margin * 2;
  const c = new Canvas(size, size + 70, WHITE);
  // A fixed seed gives the same pattern at every start.
  const rand = seededRandom(29);
  const dark = (mx: number, my: number) =>
    c.fillRect(margin + mx * cell, margin + my * cell, cell, cell, INK);
  // Each reserved corner is 8 cells wide: 7 for the finder square and 1 left white to set it apart
  // from the random cells.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++)
    for (let x = 0; x < modules; x++) if (!inFinder(x, y) && rand() < 0.5) dark(x, y);
  for (const [ox, oy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ] as const) {
    for (let i = 0; i < 7; i++)
      for (let j = 0; j < 7; j++) {
        // A finder is a dark outer ring and a dark 3 by 3 core; the cells between them stay white.
        const ring = i === 0 || j === 0 || i === 6 || j === 6;
        const core = i >= 2 && i <= 4 && j >= 2 && j <= 4;
        if (ring || core) dark(ox + i, oy + j);
      }
  }
  c.centredText(size + 10, 'UPI - DEMO ONLY', 4, NAVY);
  return c.toPng();
}

function avatar(): Buffer {
  const c = new Canvas(128, 128, [220, 226, 236]);
  const r = 64;
  for (let y = 0; y < 128; y++)
    for (let x = 0; x < 128; x++) {
      // The head is a circle of radius 22 around (64, 48). The body is one of radius 48 centred on
      // the bottom edge, so only its upper half shows as shoulders, with a narrow gap below the
      // head.
      const head = (x - r) ** 2 + (y - 48) ** 2 < 22 ** 2;
      const body = (x - r) ** 2 + (y - 128) ** 2 < 48 ** 2;
      if (head || body) c.set(x, y, [120, 132, 156]);
    }
  return c.toPng();
}

/** The service's own pictures, made once at start-up and served from memory. */
export function makeMedia(): Map<string, Buffer> {
  return new Map<string, Buffer>([
    [
      'banner_1.png',
      banner(
        'LIVE MCX RATES',
        ['GOLD SILVER CRUDEOIL', 'PRICES EVERY 5 SECONDS'],
        NAVY,
        [40, 70, 130],
        GOLD,
      ),
    ],
    [
      'banner_2.png',
      banner(
        'TRADE IN LOTS',
        ['SET TARGET & STOPLOSS', 'ON EVERY ORDER'],
        [20, 70, 40],
        [40, 120, 70],
        GOLD,
      ),
    ],
    [
      'banner_3.png',
      banner(
        'INTRADAY OR DELIVERY',
        ['SWITCH ANY OPEN ORDER', 'WITH ONE TAP'],
        [90, 30, 30],
        [150, 60, 50],
        GOLD,
      ),
    ],
    [
      'banner_4.png',
      banner(
        'FAST WITHDRAWALS',
        ['REQUEST FROM THE APP', 'CREDITED AFTER REVIEW'],
        [50, 40, 90],
        [90, 70, 150],
        GREEN,
      ),
    ],
    ['bank_list.png', bankList()],
    ['upi_qr.png', qrPicture()],
    ['avatar.png', avatar()],
  ]);
}
