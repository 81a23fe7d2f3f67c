/*
 * Checks that the service registry agrees with everything that reads it: the sheet dispatch, the
 * services tab, the home grid and the receipts' "Buy Again". `KNOWN` is a separate list of the
 * expected keys and categories, so a service added to the registry must be added there too. The
 * sheet and grid tests walk the registry itself and pick up a new entry without being changed.
 * Each test starts with the services configuration reset and a new fake backend installed.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TransactionModel } from '../models/transaction_model';
import { QUICK_ACCESS_ITEMS, QuickAccessGrid } from '../screens/home/quick_access_grid';
import { buyAgainFor } from '../screens/services/buy_again';
import { sheetOpenerFor } from '../screens/services/open_service';
import { SERVICE_CATALOGUE } from '../screens/services/service_catalogue';
import { ServicesScreen } from '../screens/services/services_screen';
import { ServicesConfig } from '../services/services_config';
import { FakeBackend } from '../test/fake_backend';
import { actNow, flushPromises, renderWithApp } from '../test/render';
import { MaterialIcons } from '../theme/material_icons';
import { closeTopOverlay, overlayCount } from '../ui/overlays';
import type { ServiceEntry } from './service_entry';
import { SERVICE_REGISTRY, serviceEntry, serviceOfCategory } from './service_registry';

// Every key a grid, the wallet or the backend's switches name, and the category its rows carry.
const KNOWN: [key: string, category: string | null][] = [
  ['AIRTIME', 'airtime'],
  ['DATA', 'data'],
  ['DATA_CARD', 'data_card'],
  ['VIRTUAL_CARD', 'virtual_card'],
  ['FOREIGN_NUMBERS', 'foreign_number'],
  ['CRYPTO', 'crypto'],
  ['TV', 'cable'],
  ['ELECTRICITY', 'electricity'],
  ['INTERNET', null],
  ['SPIN_WIN', 'spin_win'],
  ['EDUCATION', 'education'],
  ['ADD_MONEY', 'funding'],
  ['SEND_MONEY', 'transfer'],
];

/**
 * Pairs of key and entry, because `test.each` spreads a tuple into the arguments and puts the key
 * in the test's title.
 */
const entries = SERVICE_REGISTRY.map((entry): [string, ServiceEntry] => [entry.key, entry]);

let backend: FakeBackend;

beforeEach(() => {
  // This state belongs to the class, not to an instance, and would otherwise carry over from one
  // test to the next.
  ServicesConfig.resetForTests();
  backend = new FakeBackend().install();
});

describe('the registry', () => {
  test('has one entry for every key the app knows, and no other', () => {
    // Both sides are sorted, so order is ignored here, while a duplicate key still fails because
    // it lengthens one list.
    expect(SERVICE_REGISTRY.map((entry) => entry.key).sort()).toEqual(
      KNOWN.map(([key]) => key).sort(),
    );
  });

  test.each(KNOWN)(
    '%s is found in any case and spacing, and by its rows’ category',
    (key, category) => {
      expect(serviceEntry(` ${key.toLowerCase()} `)?.key).toBe(key);
      // `INTERNET` has no category and skips this check. For `TV` the look-up is by `CABLE`, which
      // shows that key and category need not match.
      if (category !== null) expect(serviceOfCategory(category.toUpperCase())?.key).toBe(key);
    },
  );

  // A grid may leave entries out but not rearrange them. `MORE` is removed first because it is a
  // tile without a registry entry.
  test('every tile of the services tab and the home grid is an entry, in registry order', () => {
    const order = SERVICE_REGISTRY.map((entry) => entry.key as string);
    const rank = (key: string) => order.indexOf(key);
    for (const keys of [
      SERVICE_CATALOGUE.map((entry) => entry.key as string),
      QUICK_ACCESS_ITEMS.filter((item) => item.key !== 'MORE').map((item) => item.key as string),
    ]) {
      // An unknown key ranks -1 and would sort to the front, so this comes first to report it as
      // missing and not as out of order.
      expect(keys.every((key) => rank(key) >= 0)).toBe(true);
      // Sorts a copy: `sort` works in place, and sorting `keys` itself would compare the list with
      // itself.
      expect([...keys].sort((a, b) => rank(a) - rank(b))).toEqual(keys);
    }
  });

  test('every look has its own badge; only the coin service draws a picture', () => {
    for (const { look } of SERVICE_REGISTRY) {
      expect(look.badge).toMatchObject({
        gradientColors: [expect.stringMatching(/^#[0-9A-F]{6}$/), expect.stringMatching(/^#/)],
        borderColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
        accentColor: expect.stringMatching(/^#[0-9A-F]{6}$/),
        icon: expect.any(String),
      });
    }
    expect(SERVICE_REGISTRY.filter((e) => e.look.badge?.assetPath).map((e) => e.key)).toEqual([
      'CRYPTO',
    ]);
  });
});

describe('each entry’s sheet', () => {
  test.each(entries)('%s opens from the dispatch, and closes', async (key, entry) => {
    renderWithApp(<Text>shell</Text>);
    // Identity, not likeness: the dispatch must hand back the entry's own function.
    expect(sheetOpenerFor(key)).toBe(entry.open);
    actNow(() => void entry.open());
    await flushPromises();
    expect(overlayCount()).toBe(1);
    // The count alone would not tell the service's own sheet from a coming-soon one.
    expect(screen.queryByTestId('coming-soon-title')).toBeNull();
    actNow(() => closeTopOverlay());
    expect(overlayCount()).toBe(0);
  });
});

describe('the grids draw each entry’s look and label', () => {
  /** The badge glyph drawn inside a tile, and its colour. */
  function glyph(tileId: string) {
    // Takes the tile's first icon; the query throws if the tile has none.
    const icon = within(screen.getByTestId(tileId)).UNSAFE_getAllByType(MaterialIcons)[0];
    return { name: icon.props.name, color: icon.props.color };
  }

  beforeEach(() => {
    // One route fails and the other returns no services, so the labels and looks drawn have to
    // come from the app itself.
    backend.on('GET services/live_config.php', { status: 'error', message: 'down' });
    backend.on('GET services/get_all_services.php', { status: 'success', data: {} });
  });

  test('services tab', async () => {
    renderWithApp(<ServicesScreen />);
    await flushPromises();
    for (const entry of SERVICE_REGISTRY.filter((e) => e.onServicesTab)) {
      // `getByText` throws when the label is missing, which makes it an assertion without
      // `expect`.
      within(screen.getByTestId(`service-tile-${entry.key}`)).getByText(entry.label);
      if (entry.look.badge?.assetPath) continue;
      expect(glyph(`service-tile-${entry.key}`)).toEqual({
        name: entry.look.badge?.icon,
        color: entry.look.badge?.accentColor,
      });
    }
  });

  test('home grid', async () => {
    renderWithApp(<QuickAccessGrid flashActive={false} onPress={() => {}} />);
    await flushPromises();
    for (const entry of SERVICE_REGISTRY) {
      const tile = screen.queryByTestId(`quick-${entry.key}`);
      // An entry without a shortcut must have no tile at all, so absence is asserted before moving
      // on.
      if (entry.homeShortcut == null) {
        expect(tile).toBeNull();
        continue;
      }
      // The shortcut has its own label, which may differ from the one on the services tab.
      within(tile!).getByText(entry.homeShortcut.label);
      if (entry.look.badge?.assetPath) continue;
      expect(glyph(`quick-${entry.key}`)).toEqual({
        name: entry.look.badge?.icon,
        color: entry.look.badge?.accentColor,
      });
    }
  });
});

describe('receipts of past rows', () => {
  const row = (category: string, type = 'debit') =>
    TransactionModel.fromJson({ type, category, amount: '500.00', service: 'X', recipient: '1' });

  // The type guard drops rows with a null category and tells the compiler that the rest are pairs
  // of strings.
  test.each(KNOWN.filter((known): known is [string, string] => known[1] !== null))(
    '%s rows offer "Buy Again" exactly when its entry fills one in',
    (key, category) => {
      const entry = serviceEntry(key)!;
      const again = buyAgainFor(row(category));
      // `!= null` treats a missing `receipt` and a missing `buyAgain` alike. `SEND_MONEY` has a
      // receipt with only a category, so its rows must offer nothing.
      expect(again !== null).toBe(entry.receipt?.buyAgain != null);
      // Money coming in is not an order to repeat, so a credit row gets no offer even where the
      // debit row does.
      expect(buyAgainFor(row(category, 'credit'))).toBeNull();
    },
  );
});
