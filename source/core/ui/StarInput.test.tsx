/*
 * Tests the slider in two layers: first the pure functions that turn a key or a point into stars,
 * then the component that feeds them events. `Rated` supplies the state the controlled slider
 * needs, so its ARIA values show the result of each step. Pointer geometry and capture are faked
 * on the element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { StarInput, starsAtPoint, starsForKey } from './StarInput';

// Steps past either end stay at 0 or 5, while null marks keys that are not the slider's. The two
// differ: an arrow at the limit is still handled, a null key is not.
describe('starsForKey', () => {
  it.each([
    [0, 'ArrowRight', 0.5],
    [3, 'ArrowUp', 3.5],
    [3.5, 'ArrowLeft', 3],
    [0.5, 'ArrowDown', 0],
    [0, 'ArrowLeft', 0],
    [5, 'ArrowRight', 5],
    [2, 'PageUp', 3],
    [0.5, 'PageDown', 0],
    [3.5, 'Home', 0],
    [1, 'End', 5],
    [2, 'a', null],
    [2, 'Tab', null],
  ])('from %s, %s gives %s', (value, key, next) => {
    expect(starsForKey(value, key)).toBe(next);
  });
});

// Each half star covers a tenth of the width and the result rounds up: 10 of 100 gives 0.5, 11
// gives 1.1 tenths, so 2 halves, or 1 star. Only offset 0 or less gives 0 in a row with width; a
// zero width gives 0 without dividing.
describe('starsAtPoint', () => {
  it.each([
    [0, 100, 0],
    [1, 100, 0.5],
    [10, 100, 0.5],
    [11, 100, 1],
    [45, 100, 2.5],
    [100, 100, 5],
    [130, 100, 5],
    [-20, 100, 0],
    [50, 0, 0],
  ])('%spx into %spx is %s stars', (offset, width, stars) => {
    expect(starsAtPoint(offset, width)).toBe(stars);
  });
});

/**
 * Feeds each change back as `value`; with a fixed value, repeated arrow presses would all start
 * from the same number.
 */
function Rated({ start = 0 }: { start?: number }) {
  const [stars, setStars] = useState(start);
  return <StarInput value={stars} onChange={setStars} />;
}

describe('StarInput', () => {
  it('is a slider named "Rating" from 0 to 5 that the keyboard moves by halves', async () => {
    const user = userEvent.setup();
    render(<Rated />);
    const slider = screen.getByRole('slider', { name: 'Rating' });
    expect(slider).toHaveAttribute('aria-valuemin', '0');
    expect(slider).toHaveAttribute('aria-valuemax', '5');
    await user.tab();
    expect(slider).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(slider).toHaveAttribute('aria-valuenow', '1.5');
    await user.keyboard('{ArrowLeft}');
    expect(slider).toHaveAttribute('aria-valuenow', '1');
    await user.keyboard('{End}');
    expect(slider).toHaveAttribute('aria-valuetext', '5 out of 5 stars');
    await user.keyboard('{Home}');
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it('sets the half star under a tap and follows a drag', () => {
    render(<Rated />);
    const slider = screen.getByRole('slider', { name: 'Rating' });
    // jsdom does no layout and would report a width of 0, hence 0 stars everywhere. This box
    // starts at x = 20 and is 200 wide, so each half star spans 20 pixels.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 0, 200, 40));
    let captured = false;
    slider.setPointerCapture = () => {
      captured = true;
    };
    slider.hasPointerCapture = () => captured;

    // 130 / 200 gives 6.5 tenths, rounded up to 7 halves: 3.5 stars. The added 20 is the row's
    // left edge, which the component subtracts again.
    fireEvent.pointerDown(slider, { button: 0, clientX: 20 + 130, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '3.5');
    expect(slider).toHaveFocus();
    // 35 / 200 gives 1.75 tenths, rounded up to 2 halves: 1 star.
    fireEvent.pointerMove(slider, { clientX: 20 + 35, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '1');
    // With capture gone, a move to the right end, worth 5 stars, must change nothing.
    captured = false;
    fireEvent.pointerMove(slider, { clientX: 20 + 200, pointerId: 1 });
    expect(slider).toHaveAttribute('aria-valuenow', '1');
  });

  it('leaves other keys to the page', () => {
    const onChange = vi.fn();
    render(<StarInput value={2} onChange={onChange} />);
    const slider = screen.getByRole('slider', { name: 'Rating' });
    const event = fireEvent.keyDown(slider, { key: 'Enter' });
    // `fireEvent` returns false once a handler calls `preventDefault`, so true shows the key is
    // left to the page.
    expect(event).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });
});
