import { Canvas } from '../images/draw';

type Rgb = [number, number, number];

const SKIN: Rgb[] = [
  [241, 204, 178],
  [224, 172, 138],
  [198, 134, 96],
  [161, 102, 70],
  [118, 74, 50],
];
const HAIR: Rgb[] = [
  [40, 30, 25],
  [75, 50, 35],
  [20, 20, 20],
  [120, 90, 60],
  [150, 150, 150],
];
const GROUNDS: [Rgb, Rgb][] = [
  [
    [214, 236, 250],
    [140, 196, 232],
  ],
  [
    [222, 245, 230],
    [140, 206, 170],
  ],
  [
    [250, 232, 214],
    [232, 180, 140],
  ],
  [
    [236, 226, 250],
    [184, 160, 226],
  ],
];

/**
 * A 160 × 160 PNG head-and-shoulders portrait in a white coat for demo doctor `n`; `gender` 2
 * draws longer hair. The same `n` always draws the same picture.
 */
export function drawDoctorPortrait(n: number, gender: number): Buffer {
  const canvas = new Canvas(160, 160);
  const [top, bottom] = GROUNDS[n % GROUNDS.length];
  canvas.gradient(top, bottom);
  const skin = SKIN[(n * 3) % SKIN.length];
  const hair = HAIR[(n * 7) % HAIR.length];

  // Hair behind the head: long for gender 2, a short crop otherwise.
  if (gender === 2) canvas.rect(47, 58, 66, 52, hair);
  canvas.circle(80, 62, 32, hair);
  // Neck, shirt, and the white coat over the shoulders.
  canvas.rect(72, 96, 16, 20, skin);
  canvas.circle(80, 170, 62, [250, 250, 250]);
  canvas.rect(71, 112, 18, 40, [120, 170, 215]);
  // Stethoscope round the neck, its chest piece on the coat.
  for (let x = 58; x <= 102; x += 1) {
    const y = 114 + Math.round(((x - 80) / 22) ** 2 * 14);
    canvas.rect(x, y, 2, 3, [60, 60, 70]);
  }
  canvas.rect(101, 128, 2, 10, [60, 60, 70]);
  canvas.circle(102, 142, 5, [90, 90, 100]);
  // Face, eyes and mouth.
  canvas.circle(80, 76, 27, skin);
  canvas.circle(70, 76, 3, [40, 40, 40]);
  canvas.circle(90, 76, 3, [40, 40, 40]);
  canvas.rect(73, 89, 14, 3, [170, 90, 80]);
  return canvas.png();
}
