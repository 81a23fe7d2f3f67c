/*
 * Mounts the whole signed-in shell against a fake backend and checks what its tabs share: the tab
 * bar, the spin badge and the floating support button. Tests change the profile variable or send
 * layout and scroll events, move time forward, then read the bar or the button. The tab navigator
 * is wrapped in a counter so that one test can prove a profile change leaves it alone. Each test
 * disposes of the auth provider it was given by mountShell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { FakeBackend } from '../test/fake_backend';
import { ServicesConfig } from '../services/services_config';
import { setUpAppTest, tearDownAppTest } from '../test/app_test_setup';
import { advanceTime, renderWithApp } from '../test/render';
import { signedInAuth } from '../test/signed_in_session';
import { MainNavigationScreen } from './main_navigation_screen';
import { customer } from '../test/customer';

const ADA = customer({ id: 6, account_number: '6612345678' });

// Counts the drawings of the tab navigator itself, not of its screens.
const mockNavigatorDrawn = { times: 0 };
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with "mock", and it gets React through requireActual. The counter is touched only
// when the navigator is drawn, by which time it has been initialised.
jest.mock('./kept_tab_navigator', () => {
  const actual = jest.requireActual('./kept_tab_navigator');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    createKeptTabNavigator: (...args: unknown[]) => {
      const tabs = actual.createKeptTabNavigator(...args);
      // Adds one whenever the shell draws its navigator element, then hands the same props to the
      // real navigator, so behaviour is unchanged.
      const Navigator = (props: object) => {
        mockNavigatorDrawn.times += 1;
        return createElement(tabs.Navigator, props);
      };
      return { ...tabs, Navigator };
    },
  };
});

let backend: FakeBackend;
let profile: JsonObject;

beforeEach(() => {
  backend = setUpAppTest();
  ServicesConfig.resetForTests();
  // Marks the notification question as already asked before mounting, because Home calls
  // checkAndShowPermissions after its first frame.
  keyValue.values.set('permission_notif_asked', true);
  profile = { ...ADA, spins_remaining: 0 };
  // The profile reply is a function, so it reads the variable at each request: a test that
  // reassigns profile changes the next reply. The other three replies are fixed.
  backend
    .on('GET user/profile.php', () => ({ status: 'success', user: profile }))
    .on('GET user/transactions.php', { status: 'success', transactions: [] })
    .on('GET services/live_config.php', { status: 'success', data: {} })
    .on('GET services/get_all_services.php', { status: 'success', data: {} });
});

afterEach(tearDownAppTest);

/**
 * Passing null mounts the shell with a session that holds no user. The 100 ms let the first frame
 * and the reads it starts go through before the test looks at anything.
 */
async function mountShell(user: JsonObject | null) {
  const auth = await signedInAuth(user);
  const result = renderWithApp(<MainNavigationScreen />, {
    auth,
    initialRoute: 'Main',
    routes: {},
  });
  await advanceTime(100);
  return { auth, result };
}

/**
 * Goes by the bar's accessibility state, since the presence of a screen proves nothing when all
 * the tabs are mounted together.
 */
function selectedTab(): string {
  const tabs = within(screen.getByTestId('main-tab-bar')).getAllByRole('tab');
  return tabs.find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

describe('MainNavigationScreen', () => {
  it('builds all five tabs at once and starts on Home', async () => {
    const { auth } = await mountShell(profile);
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    for (const id of [
      'home-screen',
      'services-screen',
      'spin-win-screen',
      'wallet-screen',
      'account-screen',
    ]) {
      // Hidden elements are included because only the selected tab is on show; the others are
      // built but out of sight.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(selectedTab()).toBe('Home');
    expect(
      within(screen.getByTestId('main-tab-bar'))
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Home', 'Services', 'Spin & Win', 'Wallet', 'Account']);
    auth.dispose();
  });

  // The button lies bottom right over the tab shown; each tab ends with 110 of empty room for it.
  const measure = (testID: string, viewport: number, content: number) => {
    // Both events are needed: the first gives the height of the viewport, the second the height of
    // the content.
    const view = screen.getByTestId(testID, { includeHiddenElements: true });
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } },
    });
    fireEvent(view, 'contentSizeChange', 360, content);
  };
  const scrollTo = (testID: string, y: number, viewport: number, content: number) =>
    fireEvent.scroll(screen.getByTestId(testID, { includeHiddenElements: true }), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 360, height: viewport },
        contentSize: { width: 360, height: content },
      },
    });
  const fabShown = () => screen.queryByTestId('whatsapp-fab') !== null;

  it('floats the support button only while the tab shown has its end in sight', async () => {
    const { auth } = await mountShell(profile);
    // Nothing is known of what lies beneath until the tab has measured itself.
    expect(fabShown()).toBe(false);
    // The furthest scroll is 1200 − 580 = 620, so at offset y there are 620 − y left. Unscrolled,
    // all 620 remain and the button stays hidden.
    measure('home-screen', 580, 1200);
    expect(fabShown()).toBe(false);
    const cases: [number, boolean][] = [
      [300, false],
      [590, false], // 30 left to scroll: content could still lie beneath
      [610, true], // 10 left: only the empty room is under the button
      [620, true],
      [0, false],
    ];
    for (const [y, shown] of cases) {
      scrollTo('home-screen', y, 580, 1200);
      // The offset is part of both sides of the comparison so that a failure names the case that
      // broke.
      expect([y, fabShown()]).toEqual([y, shown]);
    }
    // A tab short enough to end on screen has the room in sight from the start.
    fireEvent.press(screen.getByTestId('tab-Account'));
    await advanceTime(50);
    expect(fabShown()).toBe(false);
    // Content of 500 in a viewport of 580 already ends on screen, so no scroll event is needed.
    measure('account-scroll', 580, 500);
    expect(fabShown()).toBe(true);
    // Back on Home, the home tab's own position counts again.
    fireEvent.press(screen.getByTestId('tab-Home'));
    await advanceTime(50);
    // The last case above left Home at offset 0, and that position still holds after the visit to
    // Account.
    expect(fabShown()).toBe(false);
    scrollTo('home-screen', 620, 580, 1200);
    expect(fabShown()).toBe(true);
    fireEvent.press(screen.getByTestId('tab-Account'));
    await advanceTime(50);
    // Account is not measured again here: the sizes it reported earlier must have been kept.
    expect(fabShown()).toBe(true);
    auth.dispose();
  });

  it.each([
    ['no spins', { spins_remaining: 0 }, null],
    ['twelve spins', { spins_remaining: 12 }, '12'],
  ])('shows the spin badge for %s', async (_name, fields, badge) => {
    profile = { ...ADA, ...fields };
    const { auth } = await mountShell(profile);
    // Zero spins must give no badge at all, not one reading "0".
    if (badge === null) expect(screen.queryByTestId('spin-badge')).toBeNull();
    else expect(screen.getByTestId('spin-badge')).toHaveTextContent(badge);
    auth.dispose();
  });

  it('counts one spin while the session holds no user', async () => {
    const { auth } = await mountShell(null);
    expect(screen.getByTestId('spin-badge')).toHaveTextContent('1');
    auth.dispose();
  });

  it('follows a profile refresh that earns a spin without switching tabs', async () => {
    const { auth } = await mountShell(profile);
    expect(screen.queryByTestId('spin-badge')).toBeNull();
    profile = { ...ADA, spins_remaining: 2 };
    await advanceTime(4000);
    expect(screen.getByTestId('spin-badge')).toHaveTextContent('2');
    // The second figure is looked up among hidden elements too, as Home stays selected; it must
    // agree with the badge after the same refresh.
    expect(screen.getByTestId('spin-count', { includeHiddenElements: true })).toHaveTextContent(
      '2',
    );
    auth.dispose();
  });

  // Each drawing of the tab navigator queues an update on the root stack's removal guard that
  // is only consumed when the root stack redraws, which an idle signed-in app never does.
  it('redraws the badge, not the tab navigator, when the profile changes', async () => {
    const { auth } = await mountShell(profile);
    const drawn = mockNavigatorDrawn.times;
    // Proves the counting wrapper is in use; otherwise the final comparison could pass as 0
    // against 0.
    expect(drawn).toBeGreaterThan(0);
    for (const spins of [1, 2, 3]) {
      // The balance moves along with the spins, 100, 200 then 300, so every round changes two
      // fields of the profile.
      profile = { ...ADA, spins_remaining: spins, wallet_balance: 100 * spins };
      await advanceTime(4000);
      expect(screen.getByTestId('spin-badge')).toHaveTextContent(String(spins));
    }
    expect(mockNavigatorDrawn.times).toBe(drawn);
    auth.dispose();
  });

  it('selects the Wallet tab from the home shortcut and keeps Home refreshing meanwhile', async () => {
    const { auth } = await mountShell(profile);
    fireEvent.press(screen.getByTestId('home-see-all'));
    // An empty async act lets pending promises and state updates settle without moving the clock.
    await act(async () => {});
    expect(selectedTab()).toBe('Wallet');

    // The count is taken after the switch to Wallet, so only reads made while Home is out of sight
    // can raise it. The 5000 ms match Home's refresh period.
    const reads = backend.calls('GET services/live_config.php').length;
    await advanceTime(5000);
    expect(backend.calls('GET services/live_config.php').length).toBeGreaterThan(reads);

    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => {});
    expect(selectedTab()).toBe('Home');
    auth.dispose();
  });
});
