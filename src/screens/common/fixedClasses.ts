import { __unsafe_useEmotionCache as useEmotionCache, css } from '@emotion/react';
import type { CSSObject, EmotionCache } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';

/**
 * A hook giving class names for styles worked out once per theme and put in the page's style
 * sheet once. For the parts a list draws many times over (its cards): styling each of them
 * anew, as `sx`, a styled component or a Typography does on every draw, costs more than the
 * rest of drawing them.
 */
export function fixedClasses<K extends string>(make: (theme: Theme) => Record<K, object>): () => Record<K, string> {
  const made = new WeakMap<EmotionCache, WeakMap<Theme, Record<K, string>>>();
  return function useFixedClasses() {
    const theme = useTheme();
    const cache = useEmotionCache();
    // Only a page without a document has no style cache.
    if (cache === null) throw new Error('no style cache to put the styles in');
    let byTheme = made.get(cache);
    if (byTheme === undefined) made.set(cache, (byTheme = new WeakMap()));
    let classes = byTheme.get(theme);
    if (classes === undefined) {
      const out: Partial<Record<K, string>> = {};
      for (const [name, style] of Object.entries(make(theme)) as [K, object][]) {
        const serialized = css(style as CSSObject);
        const className = `${cache.key}-${serialized.name}`;
        // Kept in the sheet from then on, as emotion keeps every style it inserted.
        if (cache.inserted[serialized.name] === undefined) cache.insert(`.${className}`, serialized, cache.sheet, true);
        out[name] = className;
      }
      classes = out as Record<K, string>;
      byTheme.set(theme, classes);
    }
    return classes;
  };
}
