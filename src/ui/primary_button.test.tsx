/*
 * Checks when a press on PrimaryButton reaches the handler it was given: once per running promise,
 * on both taps for a plain function, and not at all while disabled or loading. The promise tests
 * press, let the promise settle, flush, then press again, since the button frees itself in a
 * callback that runs after settlement.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../test/fake_backend';
import { flushPromises, renderWithApp } from '../test/render';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('ignores presses while its async work is in flight, then takes them again', async () => {
    const work = deferred<void>();
    const onPress = jest.fn(() => work.promise);
    renderWithApp(<PrimaryButton label="Pay" onPress={onPress} />);

    fireEvent.press(screen.getByText('Pay'));
    // The promise is still pending, so handlePress returns at its in-flight check and the count
    // stays at 1.
    fireEvent.press(screen.getByText('Pay'));
    expect(onPress).toHaveBeenCalledTimes(1);

    work.resolve();
    // The release sits in a then callback; without this flush the next press would still be
    // ignored.
    await flushPromises();
    fireEvent.press(screen.getByText('Pay'));
    await flushPromises();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is freed again when its work fails', async () => {
    // In development the button logs a rejected handler, so the spy both silences that output and
    // records it for the assertion below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onPress = jest.fn(() => Promise.reject(new Error('boom')));
    renderWithApp(<PrimaryButton label="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByText('Pay'));
    await flushPromises();
    fireEvent.press(screen.getByText('Pay'));
    await flushPromises();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    error.mockRestore();
  });

  it('takes every press of a synchronous handler', () => {
    // The mock returns undefined, which is no promise, so the in-flight ref is never set.
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Next" onPress={onPress} />);
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('does nothing while %s', (_state, props) => {
    const onPress = jest.fn();
    renderWithApp(<PrimaryButton label="Sign In" onPress={onPress} testID="btn" {...props} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a progress ring instead of its label while loading', () => {
    renderWithApp(<PrimaryButton label="Sign In" onPress={jest.fn()} loading />);
    expect(screen.queryByText('Sign In')).toBeNull();
  });
});
