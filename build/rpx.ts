import type { Plugin } from 'postcss';

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

/** Turns rpx lengths into multiples of the runtime's --rpx unit (one 750th of the page width). */
export function rpxToCssVar(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value);
    },
  };
}

export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`));
}
