/*
 * Checks that small controls get enough touch area, first through the slopFor arithmetic and then
 * through a rendered Tappable that is told its size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { slopFor, Tappable } from './tappable';

describe('slopFor', () => {
  // A side of 20 lacks 24 points, so each edge gets 12; a given slop wins only where it is larger,
  // as 8 over 2 in the last row.
  it.each([
    ['a 20-point icon', 20, 20, 0, { top: 12, bottom: 12, left: 12, right: 12 }],
    ['a wide, short link', 120, 20, 0, { top: 12, bottom: 12, left: 0, right: 0 }],
    ['a control already big enough', 48, 44, 0, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a larger slop it was given', 24, 24, 16, { top: 16, bottom: 16, left: 16, right: 16 }],
    ['a smaller slop it was given', 24, 24, 4, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['one side given', 40, 40, { top: 8 }, { top: 8, bottom: 2, left: 2, right: 2 }],
  ])('%s', (_name, width, height, given, slop) => {
    expect(slopFor(width, height, given)).toEqual(slop);
  });
});

it('grows the touch area of a small control once it has measured itself', () => {
  const onPress = jest.fn();
  render(
    <Tappable testID="eye" onPress={onPress} accessibilityRole="button">
      <Text>eye</Text>
    </Tappable>,
  );
  // The test renderer does no layout, so the size is sent by hand; until then hitSlop stays as the
  // caller passed it.
  fireEvent(screen.getByTestId('eye'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 20 } },
  });
  expect(screen.getByTestId('eye').props.hitSlop).toEqual({
    top: 12,
    bottom: 12,
    left: 12,
    right: 12,
  });
  fireEvent.press(screen.getByTestId('eye'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
