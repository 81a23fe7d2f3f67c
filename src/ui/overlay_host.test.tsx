/*
 * Exercises the overlay store and the host that draws it, from opening a sheet, dialog or message
 * to the moment it leaves the screen. The tests call the store's functions, let React and the
 * timers catch up, then check both sides: the promise or return value a caller gets, and what the
 * rendered tree shows. The two move at different times, because closing resolves the promise at
 * once while the entry stays mounted for its exit animation. Time is faked throughout, so an
 * animation or message timeout passes only when a test advances the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';

import { actNow, advanceTime, flushPromises, renderWithApp } from '../test/render';
import { PrimaryButton } from './primary_button';
import {
  closeTopOverlay,
  overlayCount,
  showDialog,
  showMessage,
  showSheet,
  type OverlayController,
} from './overlays';
import { BeneathOverlays } from './overlay_host';
import { handleBackKey } from './overlay_store';

function PickButton({
  ctl,
  label,
  result,
}: {
  ctl: OverlayController<string>;
  label: string;
  result: string;
}) {
  return <PrimaryButton label={label} onPress={() => ctl.close(result)} />;
}

/**
 * Returns a render function, the shape showSheet expects, that hands its controller to a real
 * component. `name` ends up only in the button's label, so 'one' is found as 'Pick one', while
 * `result` is what the promise resolves with.
 */
function pickSheet(name: string, result: string) {
  return function renderPick(ctl: OverlayController<string>) {
    return <PickButton ctl={ctl} label={`Pick ${name}`} result={result} />;
  };
}

// Lets the enter/exit animations finish and the host drop closed overlays.
async function settle(): Promise<void> {
  // 400 ms outlasts the enter (240) or the exit (180) animation taken singly, but not both in a
  // row (420).
  await advanceTime(400);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sheets', () => {
  it('resolves with the value the sheet closed with, and then stops showing it', async () => {
    renderWithApp(<Text>home</Text>);
    let ctl: OverlayController<string> | undefined;
    const result = actNow(() =>
      showSheet<string>(
        (c) => {
          // The controller reaches the test only when the host calls this render function, so
          // `ctl` is undefined until the sheet has rendered; hence the flush before it is used.
          ctl = c;
          return pickSheet('one', 'airtime')(c);
        },
        { testID: 'pick-sheet' },
      ),
    );
    await flushPromises();
    expect(ctl?.isShown()).toBe(true);

    fireEvent.press(screen.getByText('Pick one'));
    // No settling is needed first: closeEntry resolves the promise right after marking the entry
    // as closing, without waiting for the animation.
    await expect(result).resolves.toBe('airtime');
    expect(ctl?.isShown()).toBe(false);
    expect(overlayCount()).toBe(0);
    await settle();
    expect(screen.queryByText('Pick one')).toBeNull();
  });

  // Both ways out must end in the same result, undefined, which is how a caller tells a dismissal
  // from a choice.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('pick-sheet-barrier'))],
    ['the back key', () => actNow(handleBackKey)],
  ])('resolves undefined when dismissed by %s', async (_how, dismiss) => {
    renderWithApp(<Text>home</Text>);
    const result = actNow(() => showSheet(pickSheet('one', 'x'), { testID: 'pick-sheet' }));
    await flushPromises();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Pick one')).toBeNull();
  });

  it('stays open on a tap outside or the back key when not dismissible', async () => {
    renderWithApp(<Text>home</Text>);
    const onDone = jest.fn();
    actNow(() =>
      showSheet(pickSheet('one', 'x'), { testID: 'pick-sheet', dismissible: false }).then(onDone),
    );
    await flushPromises();
    fireEvent.press(screen.getByTestId('pick-sheet-barrier'));
    // True means the key was consumed, not that something closed: the screen beneath must not
    // react to it either.
    expect(actNow(handleBackKey)).toBe(true);
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Pick one')).toBeTruthy();
  });

  it('stacks sheets, and closeTopOverlay closes only the top one', async () => {
    renderWithApp(<Text>home</Text>);
    const first = jest.fn();
    const second = jest.fn();
    // Entries are appended in call order, so the second sheet is the top one even though both open
    // in the same update.
    actNow(() => {
      void showSheet(pickSheet('first', 'a')).then(first);
      void showSheet(pickSheet('second', 'b')).then(second);
    });
    await flushPromises();
    expect(overlayCount()).toBe(2);
    // Covered by the second sheet, so hidden from assistive technology until that one closes.
    expect(screen.getByText('Pick first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Pick first')).toBeNull();
    expect(screen.getByText('Pick second')).toBeTruthy();

    expect(actNow(closeTopOverlay)).toBe(true);
    await settle();
    expect(second).toHaveBeenCalledWith(undefined);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByText('Pick second')).toBeNull();
    expect(screen.getByText('Pick first')).toBeTruthy();

    fireEvent.press(screen.getByText('Pick first'));
    await flushPromises();
    expect(first).toHaveBeenCalledWith('a');
    // The first sheet may still be animating out here, but a closing entry no longer counts as
    // open, so there is nothing left to close.
    expect(actNow(closeTopOverlay)).toBe(false);
  });

  it('counts a closing sheet as gone, so closeTopOverlay reaches the one below', async () => {
    renderWithApp(<Text>home</Text>);
    const below = actNow(() => showSheet(pickSheet('below', 'a')));
    actNow(() => showSheet(pickSheet('above', 'b')));
    await flushPromises();
    // With a host attached this only flags the entry, leaving [below, above (closing)]. The next
    // call scans from the end, skips the flagged one and closes `below`.
    actNow(closeTopOverlay);
    // The top sheet is still animating out here.
    actNow(closeTopOverlay);
    await expect(below).resolves.toBeUndefined();
  });

  it('ignores a second close of the same sheet', async () => {
    renderWithApp(<Text>home</Text>);
    let ctl: OverlayController<string> | undefined;
    const result = actNow(() =>
      showSheet<string>((c) => {
        ctl = c;
        return <Text>sheet</Text>;
      }),
    );
    const below = jest.fn();
    await flushPromises();
    actNow(() => showSheet(pickSheet('other', 'z')).then(below));
    await flushPromises();
    // Closing goes by id, not by position: this sheet lies under 'other', which must stay open.
    // The first call removes the pending resolver and ends the open state synchronously, so
    // 'second' is dropped even within the same batch.
    actNow(() => {
      ctl?.close('first');
      ctl?.close('second');
    });
    await expect(result).resolves.toBe('first');
    expect(overlayCount()).toBe(1);
    expect(below).not.toHaveBeenCalled();
  });
});

describe('dialogs and the back key', () => {
  it('closes a dialog on a barrier tap unless barrierDismissible is false', async () => {
    renderWithApp(<Text>home</Text>);
    const open = actNow(() => showDialog(() => <Text>open dialog</Text>, { testID: 'd1' }));
    actNow(() =>
      showDialog(() => <Text>fixed dialog</Text>, { testID: 'd2', barrierDismissible: false }),
    );
    await flushPromises();
    fireEvent.press(screen.getByTestId('d2-barrier'));
    await settle();
    expect(screen.getByText('fixed dialog')).toBeTruthy();
    expect(overlayCount()).toBe(2);

    // Unlike the back key and the barrier, closeTopOverlay ignores the dismissible flag, so it can
    // clear the fixed dialog and uncover d1.
    actNow(closeTopOverlay);
    await settle();
    fireEvent.press(screen.getByTestId('d1-barrier'));
    await expect(open).resolves.toBeUndefined();
  });

  it('listens for the back key only while an overlay is open', async () => {
    const listeners = new Set<() => boolean | null | undefined>();
    // Stands in for the platform's listener list, so the test can count registrations and call the
    // handler itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    });
    renderWithApp(<Text>home</Text>);
    expect(listeners.size).toBe(0);

    const result = actNow(() => showSheet(pickSheet('one', 'x')));
    await flushPromises();
    expect(listeners.size).toBe(1);
    expect(actNow([...listeners][0])).toBe(true);
    await expect(result).resolves.toBeUndefined();
    await flushPromises();
    // The listener goes as soon as the last entry starts closing, so flushing is enough and the
    // exit animation need not finish.
    expect(listeners.size).toBe(0);
  });

  it('lets the back key through when nothing is open', () => {
    expect(handleBackKey()).toBe(false);
  });
});

describe('message bar', () => {
  it('shows a message for 4 seconds by default', async () => {
    renderWithApp(<Text>home</Text>);
    actNow(() => showMessage('Please enter your phone number and password', { kind: 'error' }));
    await flushPromises();
    expect(screen.getByText('Please enter your phone number and password')).toBeTruthy();
    // Checks either side of the 4000 ms default: still there at 3900, gone by 4100.
    await advanceTime(3900);
    expect(screen.queryByTestId('message-bar')).not.toBeNull();
    await advanceTime(200);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('replaces the current message, and the old timer does not cut the new one short', async () => {
    renderWithApp(<Text>home</Text>);
    actNow(() => showMessage('first', { kind: 'success' }));
    await advanceTime(3000);
    actNow(() => showMessage('second', { kind: 'error', durationMs: 2000 }));
    await flushPromises();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first message would have expired at 4000 and the second is due at 3000 + 2000 = 5000.
    // This step reaches 4500, where a surviving old timer would already have fired; the next
    // reaches 5100.
    await advanceTime(1500);
    expect(screen.getByText('second')).toBeTruthy();
    await advanceTime(600);
    expect(screen.queryByText('second')).toBeNull();
  });

  // The two error kinds share a colour, so only the icon column tells them apart.
  it.each([
    ['error', '#DC2626', false],
    ['floatingError', '#DC2626', true],
    // The success green deepened so its white text reads at AA.
    ['success', '#12853C', false],
  ] as const)('paints a %s message %s (error icon: %s)', async (kind, colour, icon) => {
    renderWithApp(<Text>home</Text>);
    actNow(() => showMessage('done', { kind }));
    await flushPromises();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryByTestId('message-bar-icon') !== null).toBe(icon);
  });

  it('shows above an open sheet', async () => {
    renderWithApp(<Text>home</Text>);
    actNow(() => {
      void showSheet(pickSheet('one', 'x'));
      showMessage('Enter an amount', { kind: 'error' });
    });
    await flushPromises();
    expect(screen.getByText('Enter an amount')).toBeTruthy();
    // The message has its own slot in the state and never counts as an overlay.
    expect(overlayCount()).toBe(1);
  });
});

describe('what assistive technology reaches', () => {
  it('hides the app beneath while a sheet is open, and gives it back on close', async () => {
    renderWithApp(
      <BeneathOverlays>
        <Text>home</Text>
      </BeneathOverlays>,
    );
    expect(screen.getByText('home')).toBeTruthy();
    actNow(() => void showSheet(pickSheet('one', 'x')));
    await flushPromises();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('sheet').props.accessibilityViewIsModal).toBe(true);

    fireEvent.press(screen.getByText('Pick one'));
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('announces each message and lifts the bar off the bottom while a sheet is open', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderWithApp(<Text>home</Text>);
    actNow(() => showMessage('Saved', { kind: 'success' }));
    await flushPromises();
    expect(announce).toHaveBeenCalledWith('Saved');
    // A function rather than a value, because each new message mounts a new bar and the style has
    // to be read afresh.
    const placed = () => StyleSheet.flatten(screen.getByTestId('message-bar').props.style);
    expect(placed().bottom).toBe(0);
    expect(placed().top).toBeUndefined();

    actNow(() => {
      void showSheet(pickSheet('one', 'x'));
      showMessage('Enter an amount', { kind: 'error' });
    });
    await flushPromises();
    expect(announce).toHaveBeenLastCalledWith('Enter an amount');
    // An open sheet raises the bar, which is then placed from the top; `bottom` has to be absent,
    // or both edges would constrain it.
    expect(placed().top).toEqual(expect.any(Number));
    expect(placed().bottom).toBeUndefined();
    announce.mockRestore();
  });
});
