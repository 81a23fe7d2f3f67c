/*
 * Pins the theme's colour tokens and checks how components pick them up. The first two groups read
 * the theme objects directly: some roles against literal hex values, then foreground and
 * background pairs against a 4.5:1 contrast floor in the light, dark and fixed light looks. The
 * last group renders through renderWithApp, which supplies the mode and a fonts-loaded value of
 * false, and reads the outcome from the text on screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actNow, renderWithApp } from '../test/render';
import { AppText } from '../ui/app_text';
import { contrastRatio } from '../ui/ink';
import {
  AppTheme,
  FontsLoadedContext,
  ThemeOverrideContext,
  fontFamilies,
  useAppTheme,
} from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['background', '#F7F9FC', '#121418'],
    ['card', '#FFFFFF', '#1E222A'],
    ['cardOutline', '#E2E8F0', '#2D323E'],
    ['text', '#191C1E', '#FFFFFF'],
    ['inputFill', '#F8FAFC', '#2B303C'],
    ['primary', '#0066FF', '#0066FF'],
    ['focusedOutline', '#0066FF', '#0066FF'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(AppTheme.lightTheme.colors[role]).toBe(light);
    expect(AppTheme.darkTheme.colors[role]).toBe(dark);
  });

  it('keeps the sign-in look light with its own background', () => {
    expect(AppTheme.fixedLight.dark).toBe(false);
    expect(AppTheme.fixedLight.colors.background).toBe('#F9FAFC');
    // Compared with the light theme's token, not a literal, so changing the light text colour
    // means changing both looks together.
    expect(AppTheme.fixedLight.colors.text).toBe(AppTheme.lightTheme.colors.text);
  });
});

describe('contrast decided by the tokens', () => {
  const looks = [AppTheme.lightTheme, AppTheme.darkTheme, AppTheme.fixedLight];
  const grounds = ['background', 'surface', 'card', 'inputFill'] as const;
  const inks = ['text', 'textMuted', 'link'] as const;

  it.each(looks.map((t) => [t.name, t] as const))(
    'text, muted text and links read at 4.5:1 on every ground (%s)',
    (_, theme) => {
      // Failing pairs are gathered and compared with an empty list at the end, so one run names
      // them all instead of stopping at the first.
      const short: string[] = [];
      for (const ink of inks)
        for (const ground of grounds) {
          // A pair without a ratio counts as 0, so it lands in the list as a failure.
          const ratio = contrastRatio(theme.colors[ink], theme.colors[ground]) ?? 0;
          // The unrounded ratio is compared; 4.497 fails although the message shows it as 4.50.
          if (ratio < 4.5) short.push(`${ink} on ${ground}: ${ratio.toFixed(2)}`);
        }
      expect(short).toEqual([]);
    },
  );

  it.each(looks.map((t) => [t.name, t] as const))(
    'each network badge reads at 4.5:1 on its own tint (%s)',
    (_, theme) => {
      const short = Object.entries(theme.networkBadges)
        .map(([network, tone]) => [network, contrastRatio(tone.fg, tone.bg) ?? 0] as const)
        .filter(([, ratio]) => ratio < 4.5);
      expect(short).toEqual([]);
    },
  );

  it.each(looks.map((t) => [t.name, t] as const))(
    "each state's ink reads at 4.5:1 on its tint and on the page's grounds (%s)",
    (_, theme) => {
      const short: string[] = [];
      // Each tone gets five checks: its ink on its own tint, then on the four shared grounds.
      for (const [name, tone] of Object.entries(theme.tones))
        for (const [ground, colour] of [
          ['tint', tone.bg],
          ...grounds.map((g) => [g, theme.colors[g]] as const),
        ]) {
          const ratio = contrastRatio(tone.fg, colour) ?? 0;
          if (ratio < 4.5) short.push(`${name} on ${ground}: ${ratio.toFixed(2)}`);
        }
      expect(short).toEqual([]);
    },
  );

  it.each(looks.map((t) => [t.name, t] as const))(
    'white reads at 4.5:1 on the count badge and the plain message bar (%s)',
    (_, theme) => {
      for (const fill of [theme.colors.badge, theme.colors.toast])
        expect(contrastRatio(theme.colors.onStatus, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

/**
 * Puts the look's name and font choice into one string, such as "light system", so a single text
 * query checks both.
 */
function ThemeName() {
  const theme = useAppTheme();
  return <Text>{`${theme.name} ${theme.customFont ? 'jakarta' : 'system'}`}</Text>;
}

describe('useAppTheme', () => {
  it('follows the theme mode at once, on every text', async () => {
    const { theme } = renderWithApp(
      <>
        <ThemeName />
        <AppText variant="title">Services</AppText>
      </>,
    );
    expect(screen.getByText('light system')).toBeTruthy();
    expect(screen.getByText('Services')).toHaveStyle({ color: '#191C1E' });

    // actNow applies the re-render inside act and returns what toggleTheme returned, which is then
    // awaited before the screen is read.
    await actNow(() => theme.toggleTheme(true));
    expect(screen.getByText('dark system')).toBeTruthy();
    expect(screen.getByText('Services')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('keeps an overridden look whatever the mode', () => {
    // The app is in dark mode here, so without the override the text would be "dark system".
    renderWithApp(
      <ThemeOverrideContext.Provider value="fixedLight">
        <ThemeName />
      </ThemeOverrideContext.Provider>,
      { dark: true },
    );
    expect(screen.getByText('fixedLight system')).toBeTruthy();
  });

  it('uses the app typeface once it has loaded, and numeric weights before', () => {
    // The inner provider overrides renderWithApp's false for "after" only, so both font states are
    // compared in one render.
    renderWithApp(
      <>
        <AppText variant="title">before</AppText>
        <FontsLoadedContext.Provider value>
          <AppText variant="title">after</AppText>
        </FontsLoadedContext.Provider>
      </>,
    );
    expect(screen.getByText('before')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('before').props.style).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: expect.any(String) })]),
    );
    expect(screen.getByText('after')).toHaveStyle({ fontFamily: fontFamilies.bold });
  });
});
