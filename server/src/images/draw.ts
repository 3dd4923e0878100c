import { encodePng } from './png';

type Rgb = [number, number, number];

/** A tiny RGB canvas with the few shapes the demo photos use. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      const t = y / (this.height - 1);
      const colour = top.map((c, n) => Math.round(c + (bottom[n] - c) * t)) as Rgb;
      for (let x = 0; x < this.width; x += 1) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1)
        this.set(x, y, colour);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = cy - radius; y <= cy + radius; y += 1) {
      for (let x = cx - radius; x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Shapes that hint at each category, drawn on a tinted ground. */
const SCENES: Record<string, (c: Canvas, ink: Rgb, light: Rgb) => void> = {
  cars: (c, ink, light) => {
    c.rect(60, 120, 200, 50, ink);
    c.rect(100, 85, 110, 40, ink);
    c.rect(112, 93, 40, 28, light);
    c.rect(160, 93, 40, 28, light);
    c.circle(105, 172, 22, [30, 30, 30]);
    c.circle(215, 172, 22, [30, 30, 30]);
  },
  bikes: (c, ink) => {
    c.circle(95, 160, 36, [30, 30, 30]);
    c.circle(225, 160, 36, [30, 30, 30]);
    c.rect(100, 120, 120, 16, ink);
    c.rect(180, 95, 14, 40, ink);
  },
  mobiles: (c, ink, light) => {
    c.rect(115, 40, 90, 170, ink);
    c.rect(123, 55, 74, 135, light);
    c.circle(160, 200, 5, light);
  },
  laptops: (c, ink, light) => {
    c.rect(80, 60, 160, 105, ink);
    c.rect(90, 70, 140, 85, light);
    c.rect(55, 165, 210, 18, ink);
  },
  home: (c, ink, light) => {
    c.rect(85, 110, 150, 95, ink);
    for (let row = 0; row < 50; row += 1)
      c.rect(160 - row * 2 - 20, 60 + row, row * 4 + 40, 1, ink);
    c.rect(145, 150, 30, 55, light);
  },
  shop: (c, ink, light) => {
    c.rect(70, 90, 180, 115, ink);
    c.rect(60, 70, 200, 25, light);
    c.rect(90, 120, 60, 85, light);
    c.rect(170, 120, 60, 40, light);
  },
  plot: (c, ink, light) => {
    c.rect(0, 150, 320, 90, [110, 160, 70]);
    c.rect(150, 60, 8, 95, ink);
    c.rect(158, 60, 50, 30, light);
  },
  office: (c, ink, light) => {
    c.rect(100, 30, 120, 180, ink);
    for (let y = 45; y < 180; y += 32) {
      c.rect(115, y, 35, 20, light);
      c.rect(170, y, 35, 20, light);
    }
  },
  pets: (c, ink, light) => {
    c.circle(160, 150, 55, ink);
    c.circle(100, 95, 22, ink);
    c.circle(140, 70, 22, ink);
    c.circle(180, 70, 22, ink);
    c.circle(220, 95, 22, ink);
    c.circle(160, 150, 20, light);
  },
};

/** A 320 × 240 PNG for demo ad `n` of a category. */
export function drawAdPhoto(type: string, n: number): Buffer {
  const hue = (n * 47 + type.length * 31) % 360;
  const canvas = new Canvas(320, 240);
  canvas.gradient(hsl(hue, 0.55, 0.86), hsl(hue, 0.45, 0.62));
  const scene = SCENES[type.toLowerCase()] ?? SCENES.cars;
  scene(canvas, hsl((hue + 180) % 360, 0.4, 0.3), hsl(hue, 0.3, 0.95));
  return canvas.png();
}
