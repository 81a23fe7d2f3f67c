/*
 * Tests the loader from its arithmetic up to its rendered parts. The pure helpers are checked
 * first, with loaderGeometry feeding ringSegments and sweepColorAt supplying the expected colours,
 * so a wrong ring shows up as numbers and not as a picture. The component tests then cover its
 * sizes, the fallback after an image error, and the start and stop of its animation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  loaderGeometry,
  ringSegments,
  ShakingLogoLoader,
  sweepColorAt,
  SWEEP_STOPS,
} from './shaking_logo_loader';

describe('loaderGeometry', () => {
  // For 65 the square is 65 + 28 = 93 and the radius (93 - 7) / 2 = 43, the middle of the stroke.
  it.each([
    [65, 93, 43],
    [30, 58, 25.5],
    [40, 68, 30.5],
  ])('size %d gives a square of %d and a ring radius of %d', (size, side, radius) => {
    expect(loaderGeometry(size)).toMatchObject({ side, radius, center: side / 2, strokeWidth: 7 });
  });
});

describe('the ring', () => {
  it.each(SWEEP_STOPS.map(([t, colour]) => [t, colour]))('is %d of a turn: %s', (t, colour) => {
    expect(sweepColorAt(t)).toBe(colour);
  });

  // Green runs from 16 to 43, whose middle 29.5 rounds up to 30 (1E); blue runs from 48 to 122 and
  // gives 85 (55).
  it('blends between neighbouring stops', () => {
    // Halfway between #001030 (0.0) and #002B7A (0.3).
    expect(sweepColorAt(0.15)).toBe('#001E55');
  });

  // A segment's path reads "M x y A r r 0 0 1 x y", so its first two numbers are the start point
  // and its last two the end point.
  function endpoints(d: string): number[][] {
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    return [numbers.slice(0, 2), numbers.slice(-2)];
  }

  it('starts at 3 o’clock and sweeps three quarters clockwise to 12 o’clock', () => {
    const g = loaderGeometry(65);
    const segments = ringSegments(g);
    const [start] = endpoints(segments[0].d);
    const [, end] = endpoints(segments[segments.length - 1].d);
    // One decimal allows an error below 0.05, enough for path coordinates rounded to two decimals.
    expect(start[0]).toBeCloseTo(g.center + g.radius, 1);
    expect(start[1]).toBeCloseTo(g.center, 1);
    expect(end[0]).toBeCloseTo(g.center, 1);
    expect(end[1]).toBeCloseTo(g.center - g.radius, 1);
    // Clockwise on screen (y grows downwards): the second segment lies below the first.
    const [second] = endpoints(segments[1].d);
    expect(second[1]).toBeGreaterThan(start[1]);
  });

  it('fades from navy at the start to light blue at the end of the arc', () => {
    const segments = ringSegments(loaderGeometry(65));
    expect(segments[0].color).toBe(sweepColorAt(0.75 / segments.length / 2));
    const last = segments[segments.length - 1].color;
    // Characters 5 and 6 are the blue channel. The last arc's middle lies at about 0.743 of a
    // turn, between two stops whose blue is FF.
    expect(parseInt(last.slice(5, 7), 16)).toBeGreaterThan(0xf0);
  });
});

describe('ShakingLogoLoader', () => {
  it('fills a square of size + 28', () => {
    render(<ShakingLogoLoader size={65} />);
    expect(screen.getByTestId('shaking-logo-loader')).toHaveStyle({ width: 93, height: 93 });
    expect(screen.getByTestId('shaking-logo-loader-image')).toHaveStyle({ width: 49, height: 49 });
  });

  it('shows the blue initial circle when the logo cannot be loaded', () => {
    render(<ShakingLogoLoader size={40} />);
    expect(screen.queryByText('Q')).toBeNull();
    // The error event is fired by hand to set the failed state; the initial's size is then 0.45 *
    // 40 = 18.
    fireEvent(screen.getByTestId('shaking-logo-loader-image'), 'error', {
      nativeEvent: { error: 'missing' },
    });
    expect(screen.queryByTestId('shaking-logo-loader-image')).toBeNull();
    expect(screen.getByTestId('shaking-logo-loader-fallback')).toHaveStyle({
      backgroundColor: '#0066FF',
      width: 40,
    });
    expect(screen.getByText('Q')).toHaveStyle({ fontSize: 18, color: '#FFFFFF' });
  });

  it('keeps turning until it is removed', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The mocked loop runs no real animation, so the test can count one start on mount and one
    // stop on unmount.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { unmount } = render(<ShakingLogoLoader size={30} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });
});
