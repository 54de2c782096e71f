/** A 32-bit ARGB colour, written as eight hex digits (0xFF0072FF is opaque blue 0072FF). */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS: "#rrggbb" when opaque, else rgba(). */
  get css(): string {
    if (this.alpha === 0xff) return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toString(): string {
    return this.css;
  }
}

/** The same red, green and blue with the alpha 255 × opacity (clamped to 0..1, truncated). */
export function opacityColor(color: Color, opacity: number): Color {
  const alpha = Math.trunc(255 * Math.min(1, Math.max(0, opacity)));
  return new Color(((alpha << 24) | (color.value & 0xffffff)) >>> 0);
}
