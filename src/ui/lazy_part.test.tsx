/*
 * Renders lazy parts over mocked loaders, counting the loads to show when a fetch is shared and
 * when it is repeated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPromises, renderWithApp } from '../test/render';
import { lazyPart } from './lazy_part';

function Shown({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

test('draws the part once its code is in, and fetches it only once', async () => {
  const load = jest.fn(async () => Shown);
  const part = lazyPart(load);
  // The preload and the first mount share one pending promise, so `load` runs once.
  part.preload();
  const first = renderWithApp(<part.Component name="Ada" />);
  await flushPromises();
  expect(screen.getByText('hello Ada')).toBeTruthy();
  first.unmount();
  renderWithApp(<part.Component name="Bo" />);
  // No flush comes before this check: the component is already held, so a new mount draws it on
  // its first render.
  expect(screen.getByText('hello Bo')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails says so, and Try Again fetches again', async () => {
  const load = jest
    .fn<Promise<typeof Shown>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const part = lazyPart(load);
  renderWithApp(<part.Component name="Ada" />);
  await flushPromises();
  expect(
    screen.getByText(
      'This part of the app could not be loaded. Check your connection and try again.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('hello Ada')).toBeNull();
  // The failure cleared the pending promise, so the retry's new attempt calls `load` a second
  // time.
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await flushPromises();
  expect(screen.getByText('hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
