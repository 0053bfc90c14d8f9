// One mechanism for design units: the screens are drawn on a 375 x 812 design. Every `px` length in
// a stylesheet becomes a multiple of `--dp`, one design pixel at the current screen width (see
// src/app/global.css). Write `PX` (upper case) for a length that must not scale, such as a hairline.
import type { Plugin } from 'postcss';

const PX = /(-?\d*\.?\d+)px\b/g;

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      // Custom properties are left alone: `--dp` itself is defined from the app width.
      if (decl.prop.startsWith('--') || !decl.value.includes('px')) return;
      decl.value = decl.value.replace(PX, (_m, n: string) =>
        Number(n) === 0 ? '0' : `calc(${n} * var(--dp))`,
      );
    },
  };
}
