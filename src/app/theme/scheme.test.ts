// @vitest-environment node
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { schemeTableSource } from './generateScheme';
import { darkScheme, lightScheme, seedColor } from './scheme';

test('the stored colour tables are the ones the colour library makes from the seed', () => {
  const expected = schemeTableSource(seedColor);
  // With UPDATE_SCHEME set, the run rewrites the tables instead of comparing. It returns early
  // because the tables imported above are still the old ones.
  if (process.env.UPDATE_SCHEME) {
    const path = resolve(process.cwd(), 'src/app/theme/scheme.ts');
    // Both marker lines must stay in scheme.ts: without them nothing matches and the text is
    // written back unchanged.
    const text = readFileSync(path, 'utf8').replace(
      /\/\/ BEGIN GENERATED\n[\s\S]*\/\/ END GENERATED\n/,
      `// BEGIN GENERATED\n${expected}// END GENERATED\n`,
    );
    writeFileSync(path, text);
    return;
  }
  // Must mirror schemeTableSource character for character; the order of the roles counts too.
  const stored = `export const lightScheme: SchemeColors = ${tableText(lightScheme)};\n\nexport const darkScheme: SchemeColors = ${tableText(darkScheme)};\n`;
  expect(stored).toBe(expected);
});

function tableText(table: Record<string, string>): string {
  return `{\n${Object.entries(table)
    .map(([role, hex]) => `  ${role}: '${hex}',`)
    .join('\n')}\n}`;
}
