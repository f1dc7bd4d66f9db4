// Builds the Material 3 colour roles from a seed colour. Only the scheme test uses this:
// the app reads the pre-computed table in scheme.ts, which keeps the colour library out
// of the start-up bundle.
import { DynamicColor, Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { SchemeColors } from './scheme';
import { schemeRoles } from './scheme';

export function generateScheme(seed: number, dark: boolean): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const roles = MaterialDynamicColors as unknown as Record<string, unknown>;
  const out = {} as SchemeColors;
  for (const role of schemeRoles) {
    const color = roles[role];
    if (!(color instanceof DynamicColor)) throw new Error(`no colour role ${role}`);
    out[role] = hexFromArgb(color.getArgb(scheme)).toUpperCase();
  }
  return out;
}

/** The source text of scheme.ts's two tables, for regenerating them. */
export function schemeTableSource(seed: number): string {
  const table = (dark: boolean) =>
    Object.entries(generateScheme(seed, dark))
      .map(([role, hex]) => `  ${role}: '${hex}',`)
      .join('\n');
  return `export const lightScheme: SchemeColors = {\n${table(false)}\n};\n\nexport const darkScheme: SchemeColors = {\n${table(true)}\n};\n`;
}
