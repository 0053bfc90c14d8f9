// One mechanism for design units: the screens are drawn on a 375 x 812 design. Every `px` length in
// a stylesheet becomes a multiple of `--dp`, one design pixel at the current screen width (see
// src/app/global.css). Hairlines (1px and less) stay as they are, and so do custom properties.
import type { Plugin } from 'postcss';

const PX = /(-?\d*\.?\d+)px\b/g;

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    // At the end, not per declaration as it is read: a CSS module's `composes … from` another file
    // brings that file's rules in only then, and they take design units as well.
    OnceExit(root) {
      root.walkDecls((decl) => {
        // `--dp` itself is defined from the app width.
        if (decl.prop.startsWith('--') || !decl.value.includes('px')) return;
        decl.value = decl.value.replace(PX, (m, n: string) => {
          const v = Number(n);
          if (v === 0) return '0';
          return Math.abs(v) <= 1 ? m : `calc(${n} * var(--dp))`;
        });
      });
    },
  };
}
