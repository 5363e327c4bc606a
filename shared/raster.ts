/**
 * A tiny raster for the demo pictures (article images, channel logos): solid shapes on an RGBA
 * canvas, written with the project's PNG writer. Our own code, so the demo store carries no
 * picture from anywhere else.
 */
import { encodePng } from '../../scripts/png';

export type Rgba = [r: number, g: number, b: number, a?: number];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Blends one pixel over what is there (source-over), ignoring points outside the canvas. */
  plot(x: number, y: number, [r, g, b, a = 255]: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * coverage;
    const d = this.data;
    d[i] = Math.round(r * alpha + d[i]! * (1 - alpha));
    d[i + 1] = Math.round(g * alpha + d[i + 1]! * (1 - alpha));
    d[i + 2] = Math.round(b * alpha + d[i + 2]! * (1 - alpha));
    d[i + 3] = Math.round(255 * alpha + d[i + 3]! * (1 - alpha));
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, Math.ceil(y + h)); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, Math.ceil(x + w)); i++) this.plot(i, j, color);
    }
  }

  /**
   * Fills the points where `inside` holds, with 4x4 supersampling at the edges so that round
   * shapes do not look jagged at logo size.
   */
  fillShape(inside: (x: number, y: number) => boolean, color: Rgba, box = { x: 0, y: 0, w: this.width, h: this.height }): void {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(this.width, Math.ceil(box.x + box.w));
    const y1 = Math.min(this.height, Math.ceil(box.y + box.h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.plot(x, y, color, hits / 16);
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, color, {
      x: cx - radius - 1,
      y: cy - radius - 1,
      w: 2 * radius + 2,
      h: 2 * radius + 2,
    });
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    const inside = (px: number, py: number): boolean => {
      const dx = Math.max(x + radius - px, 0, px - (x + w - radius));
      const dy = Math.max(y + radius - py, 0, py - (y + h - radius));
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= radius * radius;
    };
    this.fillShape(inside, color, { x, y, w, h });
  }

  /** A straight stroke of the given thickness between two points. */
  line(ax: number, ay: number, bx: number, by: number, thickness: number, color: Rgba): void {
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const inside = (px: number, py: number): boolean => {
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len2));
      return (px - ax - t * (bx - ax)) ** 2 + (py - ay - t * (by - ay)) ** 2 <= (thickness / 2) ** 2;
    };
    const pad = thickness;
    this.fillShape(inside, color, {
      x: Math.min(ax, bx) - pad,
      y: Math.min(ay, by) - pad,
      w: Math.abs(bx - ax) + 2 * pad,
      h: Math.abs(by - ay) + 2 * pad,
    });
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data, 4);
  }
}
