// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressBar } from './progress-bar';

describe('ProgressBar', () => {
  // Columns are motion, value, announced percent and fill. 0.456 is announced as 46 but keeps its
  // exact fill; 1.7 and -0.2 are clamped to 1 and 0.
  it.each([
    ['none', 0.456, 46, 0.456],
    ['sweep', 1.7, 100, 1],
    ['grow', -0.2, 0, 0],
    ['glow', 0.5, 50, 0.5],
  ] as const)('with %s motion is one progress bar to screen readers: %s reads %s percent', (motion, value, percent, fill) => {
    render(<ProgressBar value={value} color={0xff2563eb} height={6} label="Share used" motion={motion} />);
    const bar = screen.getByRole('progressbar', { name: 'Share used' });
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    // `data-fill` holds the clamped target rather than the animated width, so the counting motions
    // need no wait here.
    expect(bar.querySelector('[data-fill]')!.getAttribute('data-fill')).toBe(String(fill));
  });

  it('without a label is hidden from screen readers', () => {
    const { container } = render(<ProgressBar value={0.3} color={0xff2563eb} height={6} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });
});
