// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewInPageTransitionsBuilder } from './view-in-page-transitions-builder';

/**
 * Can be taken off the object because it reads the duration and curve through the builder's name,
 * not through `this`.
 */
const { Transition } = ViewInPageTransitionsBuilder;

describe('ViewInPageTransitionsBuilder', () => {
  it.each([
    [false, 'enters'],
    [true, 'leaves'],
  ])('leaving=%s: the page %s over 260 ms on the one curve', (leaving) => {
    render(
      <Transition leaving={leaving}>
        <p>page</p>
      </Transition>,
    );
    // The animation sits on the box around the children, hence the parent of the paragraph.
    const animation = getComputedStyle(screen.getByText('page').parentElement!).animation;
    // The keyframes name is generated, so any word is accepted there.
    expect(animation).toMatch(/^\S+ 260ms cubic-bezier\(0\.16, 1, 0\.3, 1\) both$/);
  });

  it('enters and leaves with different keyframes', () => {
    const name = (leaving: boolean) => {
      const { unmount } = render(
        <Transition leaving={leaving}>
          <p>page</p>
        </Transition>,
      );
      const n = getComputedStyle(screen.getByText('page').parentElement!).animation.split(' ')[0];
      // Without this the second render would leave two "page" texts and `getByText` would throw.
      unmount();
      return n;
    };
    expect(name(true)).not.toBe(name(false));
  });
});
