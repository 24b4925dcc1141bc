/** The colours used across the screens. */
export const AppColors = {
  gold: '#E2C55A',
  darkCard: '#1B262D',
  grey: '#758696',
  green: '#00C087',
  red: '#DE093E',
  white: '#FFFFFF',
  black: '#000000',
  buttonText: '#35434E',
  fieldText: '#060D13',
  errorRed: '#F44336',
  dialogText: '#757575',

  /** A swatch whose main value and ten shades are all the one colour given (ARGB). */
  generateMaterialColor(color: number): MaterialColor {
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    const swatch: Record<number, number> = {};
    for (const shade of shades) swatch[shade] = color;
    return { value: color >>> 0, shades: swatch };
  },
} as const;

/** A colour swatch: a main value and its shades by weight. */
export interface MaterialColor {
  value: number;
  shades: Record<number, number>;
}

/** A 0xAARRGGBB colour as a CSS colour text. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
