// What assistive technology is told about a sheet or dialog: a question to answer is an alert
// dialog, modal, named by its title and described by its text; Escape answers it as a tap
// outside would.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actNow, advanceTime, renderWithApp } from '../test/render';
import { confirmDialog } from './confirm_dialog';
import { SheetHeader } from './entry_fields';
import { handleBackKey, showDialog, showSheet } from './overlay_store';

// The frame's fade runs on timers, so fake ones let each test step through it with advanceTime.
// They are in place before anything renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the promise of the answer, which stays pending until the dialog is closed. Tests that
 * only look at the dialog discard it with void, as awaiting it there would hang.
 */
function ask() {
  return actNow(() =>
    confirmDialog({
      title: 'Log Out',
      message: 'Are you sure you want to log out?',
      confirmLabel: 'Log Out',
      testIDPrefix: 'ask',
    }),
  );
}

describe('the dialog frame', () => {
  it('presents a yes-or-no question as a modal alert dialog named by its title and text', async () => {
    renderWithApp(<Text>account</Text>);
    void ask();
    await advanceTime(300);
    const body = screen.getByTestId('ask-dialog');
    expect(body.props.role).toBe('alertdialog');
    expect(body.props['aria-modal']).toBe(true);
    const title = screen.getByRole('header', { name: 'Log Out' });
    const text = screen.getByText('Are you sure you want to log out?');
    // Checked first because the next two comparisons would also pass if both sides were undefined.
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(body.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(body.props['aria-describedby']).toBe(text.props.nativeID);
    expect(title.props.nativeID).not.toBe(text.props.nativeID);
  });

  it('names two dialogs open at once apart', async () => {
    renderWithApp(<Text>account</Text>);
    void ask();
    void actNow(() =>
      confirmDialog({ title: 'Again', message: 'Sure?', confirmLabel: 'Yes', testIDPrefix: 'two' }),
    );
    await advanceTime(300);
    // The second dialog covers the first and hides it from assistive technology, so the default
    // query would skip it. The option brings it back into reach.
    const first = screen.getByTestId('ask-dialog', { includeHiddenElements: true });
    const second = screen.getByTestId('two-dialog');
    expect(first.props['aria-labelledby']).not.toBe(second.props['aria-labelledby']);
  });

  // The Text claims no label through useOverlayLabel, so both aria ids stay undefined and do not
  // point at an element that isn't there. Without the asks option the role is the plain "dialog".
  it('is a plain dialog, unnamed, when nothing in it names it', async () => {
    renderWithApp(<Text>home</Text>);
    void actNow(() => showDialog(() => <Text>Loading</Text>, { testID: 'plain' }));
    await advanceTime(300);
    const body = screen.getByTestId('plain');
    expect(body.props.role).toBe('dialog');
    expect(body.props['aria-labelledby']).toBeUndefined();
    expect(body.props['aria-describedby']).toBeUndefined();
  });

  // SheetHeader claims the title label with the same hook as the confirm dialog, so a sheet gets
  // its name just by drawing that header.
  it('names a sheet by its header title', async () => {
    renderWithApp(<Text>services</Text>);
    void actNow(() =>
      showSheet(
        () => <SheetHeader title="Buy Airtime" onBack={() => undefined} testIDPrefix="air" />,
        { testID: 'air-sheet' },
      ),
    );
    await advanceTime(300);
    const body = screen.getByTestId('air-sheet');
    const title = screen.getByRole('header', { name: 'Buy Airtime' });
    expect(body.props.role).toBe('dialog');
    expect(body.props['aria-labelledby']).toBe(title.props.nativeID);
  });

  // Cancel closes with false, while the barrier closes with no value at all; confirmDialog
  // compares the answer with true, so both come out as false. Each action is a function because
  // the dialog exists only once the test has opened it.
  it.each([
    ['the back key (Escape)', () => actNow(() => handleBackKey())],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('ask-dialog-barrier'))],
    ['Cancel', () => fireEvent.press(screen.getByTestId('ask-cancel'))],
  ])('answers no to %s', async (_, answer) => {
    renderWithApp(<Text>account</Text>);
    const result = ask();
    await advanceTime(300);
    answer();
    // No time is advanced after the answer, so the promise has to settle without waiting for the
    // exit animation.
    await expect(result).resolves.toBe(false);
  });

  it('answers yes only to its action', async () => {
    renderWithApp(<Text>account</Text>);
    const result = ask();
    await advanceTime(300);
    fireEvent.press(screen.getByTestId('ask-confirm'));
    await expect(result).resolves.toBe(true);
  });
});
