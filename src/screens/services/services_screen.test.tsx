/*
 * Renders the Services screen against a fake backend and checks which tiles, badges and dialogs
 * come out. Configuration reaches it by two routes: servicesData sets the reply that the screen
 * fetches on mount and on a pull, while applyConfig puts data straight into ServicesConfig.
 * Expectations read the drawn tree by testID, mostly through shownLabels and badge. ServicesConfig
 * and NetworkLogoTable keep state outside the screen, so both are reset before each test, and a
 * reply has to be set before the render or pull meant to receive it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { JsonObject } from '../../models/json_values';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { ApiService } from '../../services/api_service';
import { ServicesConfig } from '../../services/services_config';
import { namesHidingTheirWords } from '../../test/accessible_names';
import { flushPromises, renderWithApp } from '../../test/render';
import { overlayCount } from '../../ui/overlays';
import { NetworkLogoTable } from '../../services/network_logo_table';
import { SERVICE_CATALOGUE } from './service_catalogue';
import { ServicesScreen } from './services_screen';

const ALL_LABELS = SERVICE_CATALOGUE.map((e) => e.label);
/**
 * Whole seconds since 1970, not milliseconds; the hour of margin keeps the sale running, or over,
 * however slowly the test goes.
 */
const future = () => Math.floor(Date.now() / 1000) + 3600;
const past = () => Math.floor(Date.now() / 1000) - 3600;

let backend: FakeBackend;

/**
 * Wraps the data in a success reply. A second call replaces the first, which is how a test
 * overrides the empty default from beforeEach or changes the answer between two loads.
 */
function servicesData(data: JsonObject): void {
  backend.on('GET services/get_all_services.php', { status: 'success', data });
}

/**
 * Walks the catalogue and asks for each tile, so the labels come back in catalogue order; the
 * order on the screen is not checked by this.
 */
function shownLabels(): string[] {
  return SERVICE_CATALOGUE.filter((e) => screen.queryByTestId(`service-tile-${e.key}`)).map(
    (e) => e.label,
  );
}

/** The badge of a tile as drawn: its text, its colour and whether a flame precedes the text. */
function badge(key: string): { text: string; color: unknown; flame: boolean } | null {
  const view = screen.queryByTestId(`service-badge-${key}`);
  if (view == null) return null;
  // The badge's style is an array, a stylesheet entry followed by the inline colour, so it has to
  // be flattened before backgroundColor can be read.
  return {
    text: String(screen.getByTestId(`service-badge-${key}-text`).props.children),
    color: StyleSheet.flatten(view.props.style).backgroundColor,
    flame: within(view).queryByTestId('service-badge-flame') != null,
  };
}

/** Applies a configuration the way a push or the home refresh would, outside the screen. */
function applyConfig(data: JsonObject): void {
  // The grid redraws through its revision hook; act flushes that redraw before the next
  // expectation looks at the tree.
  act(() => ServicesConfig.applyRemoteData(data));
}

/**
 * The load started on mount is asynchronous. Flushing lets its answer set the flash flag and the
 * configuration before the test goes on.
 */
async function renderScreen() {
  const result = renderWithApp(<ServicesScreen />);
  await flushPromises();
  return result;
}

beforeEach(() => {
  ServicesConfig.resetForTests();
  NetworkLogoTable.resetForTests();
  backend = new FakeBackend().install();
  // This route answers with an error, which leaves servicesData and applyConfig to supply a test's
  // configuration.
  backend.on('GET services/live_config.php', { status: 'error', message: 'down' });
  servicesData({});
});

afterEach(() => ApiService.setFetch(null));

describe('search', () => {
  // Blank queries count as no query, and matching ignores case and outer spaces. 'in' need not
  // start a word: it is found in Internet, in both Spin and Win, and in PINs.
  test.each<[string, string[]]>([
    ['', ALL_LABELS],
    ['   ', ALL_LABELS],
    [' DATA ', ['Data', 'Data Card']],
    ['in', ['Internet', 'Spin & Win', 'Exam PINs']],
    ['Card', ['Data Card', 'Virtual Card']],
    ['&', ['Spin & Win']],
  ])('the query %p', async (text, labels) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('services-search'), text);
    expect(shownLabels()).toEqual(labels);
    // The cross shows only while there is a query.
    expect(screen.queryByTestId('services-search-clear') != null).toBe(text.trim() !== '');
  });

  test('no match shows the empty state; the cross empties the field and brings all back', async () => {
    await renderScreen();
    const field = screen.getByTestId('services-search');
    fireEvent.changeText(field, 'pizza');
    expect(shownLabels()).toEqual([]);
    expect(screen.getByText('No services match your search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('services-search-clear'));
    expect(screen.getByTestId('services-search').props.value).toBe('');
    expect(shownLabels()).toEqual(ALL_LABELS);
  });

  // Without the configuration 'in' finds three services; Internet drops out because a tile must
  // pass both the query and the visibility check. The string '0' has to count as hidden, though it
  // is truthy in JavaScript.
  test('search hides what the backend hid', async () => {
    servicesData({ service_visibility: { INTERNET: { visible: '0' } } });
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('services-search'), 'in');
    expect(shownLabels()).toEqual(['Spin & Win', 'Exam PINs']);
  });
});

describe('visibility', () => {
  test('every service hidden: the empty state with an empty search box', async () => {
    servicesData({
      service_visibility: Object.fromEntries(SERVICE_CATALOGUE.map((e) => [e.key, { visible: 0 }])),
    });
    await renderScreen();
    expect(shownLabels()).toEqual([]);
    expect(screen.getByText('No services match your search')).toBeTruthy();
    expect(screen.getByTestId('services-search').props.value).toBe('');
  });

  // The first key is ' tv ' and the second TV, yet both must reach the same tile, so keys are
  // matched without regard to case or outer spaces.
  test('a service hidden and shown again by later configurations, without reopening', async () => {
    await renderScreen();
    applyConfig({ service_visibility: { ' tv ': { visible: false } } });
    expect(shownLabels()).not.toContain('TV');
    applyConfig({ service_visibility: { TV: { visible: 1 } } });
    expect(shownLabels()).toContain('TV');
  });
});

describe('badges', () => {
  it('names every tile starting with its label, badged or not', async () => {
    applyConfig({
      service_badges: { TV: { enabled: true, text: 'HOT' }, CRYPTO: { enabled: 1, text: 'NEW' } },
      service_visibility: { ELECTRICITY: { coming_soon: true } },
    });
    await renderScreen();
    expect(namesHidingTheirWords(screen.root)).toEqual([]);
  });

  // DATA has a green badge of its own here, and the sale replaces both its text and its colour.
  // INTERNET stays bare because the screen passes the flash flag for DATA alone.
  test('the flash sale badges DATA alone, in red with a flame', async () => {
    servicesData({
      service_badges: { DATA: { enabled: 1, text: 'new', color: '#16A34A' } },
      flash_sales: [{ ends_at: future() }],
    });
    await renderScreen();
    expect(badge('DATA')).toEqual({ text: 'SALE', color: '#EF4444', flame: true });
    expect(badge('INTERNET')).toBeNull();
  });

  // The other two fields would each suggest a sale still running; ends_at decides against them.
  test('a sale whose ends_at has passed badges nothing, whatever else it says', async () => {
    servicesData({ flash_sales: [{ ends_at: past(), ends_in_seconds: 30, end_ts: future() }] });
    await renderScreen();
    expect(badge('DATA')).toBeNull();
  });

  // Switches arrive as 1, '1' or true, and '0' is off. Text is drawn in capitals, a colour that
  // cannot be read falls back to red, and EDUCATION shows a blue SOON although its own badge says
  // hot.
  test('own badges in their colour, the flame only for HOT and SALE, SOON over all', async () => {
    servicesData({
      service_badges: {
        CRYPTO: { enabled: 1, text: 'new', color: '#10B981' },
        SPIN_WIN: { enabled: '1', text: 'hot', color: '#DB2777' },
        TV: { enabled: true, text: 'sale', color: 'not a colour' },
        ELECTRICITY: { enabled: '0', text: 'off' },
        EDUCATION: { enabled: 1, text: 'hot' },
      },
      service_visibility: { EDUCATION: { coming_soon: 1 } },
    });
    await renderScreen();
    expect(badge('CRYPTO')).toEqual({ text: 'NEW', color: '#10B981', flame: false });
    expect(badge('SPIN_WIN')).toEqual({ text: 'HOT', color: '#DB2777', flame: true });
    expect(badge('TV')).toEqual({ text: 'SALE', color: '#EF4444', flame: true });
    expect(badge('ELECTRICITY')).toBeNull();
    expect(badge('EDUCATION')).toEqual({ text: 'SOON', color: '#0066FF', flame: false });
  });

  test('a badge set by a later configuration appears without reopening', async () => {
    await renderScreen();
    expect(badge('VIRTUAL_CARD')).toBeNull();
    applyConfig({
      service_badges: { virtual_card: { enabled: 1, text: 'beta', color: '#6D28D9' } },
    });
    expect(badge('VIRTUAL_CARD')).toEqual({ text: 'BETA', color: '#6D28D9', flame: false });
  });
});

describe('status load and pull-to-refresh', () => {
  // Calls the control's handler directly instead of simulating the gesture. It does not wait for
  // the load, so the caller has to flush promises before reading the result.
  function pull(): void {
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
  }

  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  test('the indicator runs until the services list has answered', async () => {
    await renderScreen();
    // The held reply is registered after the first load has finished, so only the pull waits on it
    // and the indicator can be observed mid-load.
    const reply = deferred<JsonObject>();
    backend.on('GET services/get_all_services.php', () => reply.promise);
    pull();
    await flushPromises();
    expect(refreshing()).toBe(true);
    reply.resolve({ status: 'success', data: { flash_sales: [{ ends_at: future() }] } });
    await flushPromises();
    expect(refreshing()).toBe(false);
    expect(badge('DATA')?.text).toBe('SALE');
  });

  test('a failed or malformed reload keeps the flash flag; the configuration part still applies', async () => {
    servicesData({ flash_sales: [{ ends_at: future() }] });
    await renderScreen();
    expect(badge('DATA')?.text).toBe('SALE');

    // A failed load says nothing about sales, so the flag keeps its last value rather than turning
    // false.
    backend.on('GET services/get_all_services.php', { status: 'error', message: 'down' });
    pull();
    await flushPromises();
    expect(refreshing()).toBe(false);
    expect(badge('DATA')?.text).toBe('SALE');

    // The entry 7 is no sale object, so the flag is again left alone, while the TV badge from the
    // same reply is applied.
    servicesData({ service_badges: { TV: { enabled: 1, text: 'new' } }, flash_sales: [7] });
    pull();
    await flushPromises();
    expect(badge('DATA')?.text).toBe('SALE');
    expect(badge('TV')?.text).toBe('NEW');
  });

  // An empty list is a valid answer meaning no sale, unlike the failed and malformed replies, so
  // here the flag does turn false.
  test('a later load without a running sale clears the flag', async () => {
    servicesData({ flash_sales: [{ ends_at: future() }] });
    await renderScreen();
    servicesData({ flash_sales: [] });
    pull();
    await flushPromises();
    expect(badge('DATA')).toBeNull();
  });
});

describe('taps', () => {
  test('a coming-soon tile opens the dialog with its label; the button closes it', async () => {
    servicesData({ service_visibility: { FOREIGN_NUMBERS: { coming_soon: '1' } } });
    await renderScreen();
    fireEvent.press(screen.getByTestId('service-tile-FOREIGN_NUMBERS'));
    expect(screen.getByTestId('coming-soon-title')).toHaveTextContent('Foreign Number');
    expect(screen.getByText('COMING SOON 🚀')).toBeTruthy();
    fireEvent.press(screen.getByText('Got It, Thanks!'));
    expect(overlayCount()).toBe(0);
  });

  // The tap handler is given only the key and the label, so the mark has to be looked up in the
  // configuration when the tile is pressed.
  test('the mark is read at the tap, so a mark set after the grid was drawn counts', async () => {
    await renderScreen();
    applyConfig({ service_visibility: { CRYPTO: { coming_soon: 1 } } });
    fireEvent.press(screen.getByTestId('service-tile-CRYPTO'));
    expect(screen.getByTestId('coming-soon-title')).toHaveTextContent('Buy Crypto');
  });
});
