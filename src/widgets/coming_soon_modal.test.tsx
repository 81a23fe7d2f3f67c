/*
 * Opens the coming-soon dialog through its public function over a placeholder screen, then checks
 * its texts, its closing by a tap outside and its surface colour in both themes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../theme/app_theme';
import { actNow, flushPromises, renderWithApp } from '../test/render';
import { overlayCount } from '../ui/overlays';
import { COMING_SOON_TEXT, showComingSoonModal } from './coming_soon_modal';

/**
 * A function, so that the lookup runs after the dialog has been rendered.
 */
const title = () => screen.getByTestId('coming-soon-title');

describe('the coming-soon dialog', () => {
  test('shows the label, the pill and the text; a tap outside closes it', async () => {
    renderWithApp(<Text>shell</Text>);
    actNow(() => void showComingSoonModal('Virtual Card'));
    await flushPromises();
    expect(title()).toHaveTextContent('Virtual Card');
    expect(screen.getByText('COMING SOON 🚀')).toBeTruthy();
    expect(screen.getByText(COMING_SOON_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('coming-soon-dialog-barrier'));
    // Checked with no time advanced: the overlay leaves the count as soon as the barrier is
    // pressed.
    expect(overlayCount()).toBe(0);
  });

  test.each([
    ['light', false, AppTheme.lightTheme.colors.surface],
    ['dark', true, AppTheme.darkTheme.colors.surface],
  ])('follows the %s theme', async (_name, dark, surface) => {
    renderWithApp(<Text>shell</Text>, { dark });
    actNow(() => void showComingSoonModal('TV'));
    await flushPromises();
    const frame = screen.getByTestId('coming-soon-surface');
    // The style is an array of fixed and themed parts, so it is flattened before the colour is
    // read.
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe(surface);
  });
});
