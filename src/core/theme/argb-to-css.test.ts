import { describe, expect, it } from 'vitest';
import { argbToCss, gradientToCss } from './argb-to-css';

describe('argbToCss', () => {
  it.each([
    [0xff2563eb, '#2563eb'],
    [0xff000000, '#000000'],
    [0xff00000a, '#00000a'],
    [0x0dffffff, 'rgba(255, 255, 255, 0.051)'],
    [0x140a1a3a, 'rgba(10, 26, 58, 0.0784)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [-1, '#ffffff'],
    [-16777216 + 0x123456, '#123456'],
  ])('%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('draws a gradient from the top-left to the bottom-right corner', () => {
    expect(gradientToCss({ from: 0xe6ffffff, to: 0x99ffffff })).toBe(
      'linear-gradient(to bottom right, rgba(255, 255, 255, 0.902), rgba(255, 255, 255, 0.6))',
    );
  });
});
