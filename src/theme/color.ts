/** 0xAARRGGBB, as the palette is written, to the #RRGGBBAA form React Native takes. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A palette colour from red, green, blue and an opacity: alpha = floor(opacity × 255). */
export function rgbo(r: number, g: number, b: number, opacity: number): string {
  const a = Math.floor(opacity * 255);
  return argb(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}
