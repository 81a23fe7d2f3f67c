/*
 * Drives `ServicesConfig` through its static calls and checks the answers a tile would get, the
 * cached copy and the revision count. Data enters either through `applyRemoteData`, which merges
 * it into module-level tables and starts a cache write, or through `initFromCache`, which merges
 * without writing back. Since the tables outlive a test, each one begins with `restart`, and tests
 * that look at the stored text first wait with `settle`. The last group replaces `ApiService.get`
 * to choose which of two backend replies is applied.
 */
import type { JsonObject } from '../models/json_values';
import { keyValue } from '../platform/key_value/fake';
import { setTestMediaHost } from '../test/media_host';
import { NetworkLogoTable } from './network_logo_table';
import { ApiService } from './api_service';
import { SERVICES_CONFIG_CACHE_KEY, ServicesConfig, parseBadgeColor } from './services_config';

const SERVICE_KEYS = [
  'AIRTIME',
  'DATA',
  'DATA_CARD',
  'VIRTUAL_CARD',
  'FOREIGN_NUMBERS',
  'CRYPTO',
  'TV',
  'ELECTRICITY',
  'INTERNET',
  'SPIN_WIN',
  'EDUCATION',
  'ADD_MONEY',
  'SEND_MONEY',
  'MORE',
];

/** Lets the cache writes that parses start without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh process: empty tables, the cache flag down, the store kept. */
function restart(): void {
  // Clearing this also lowers the cache flag; otherwise a later `initFromCache` would return at
  // once. The revision is not set back, which is why tests compare it with a starting value
  // instead of zero.
  ServicesConfig.resetForTests();
  NetworkLogoTable.resetForTests();
}

/**
 * Reads the stored text directly, so expectations see what was written and not the tables in
 * memory. With nothing stored, the parse throws and the test fails.
 */
function cachedConfig(): JsonObject {
  return JSON.parse(keyValue.values.get(SERVICES_CONFIG_CACHE_KEY) as string);
}

beforeEach(() => {
  restart();
  setTestMediaHost();
});

afterEach(() => {
  // The settings and the fetch function are set on the shared client, not through a jest mock, so
  // `restoreAllMocks` alone would leave them in place for the next test.
  ApiService.setSettings(null);
  ApiService.setFetch(null);
  jest.restoreAllMocks();
});

describe('with empty tables', () => {
  test('every service is visible, none coming soon, no badge, no custom icon', () => {
    // No list of known services exists in the configuration: a key without an entry simply gets
    // the defaults, so a service the backend does not mention stays usable.
    for (const key of SERVICE_KEYS) {
      expect(ServicesConfig.isVisible(key)).toBe(true);
      expect(ServicesConfig.isComingSoon(key)).toBe(false);
      expect(ServicesConfig.getBadgeText(key, false)).toBeNull();
      expect(ServicesConfig.getBadgeColor(key, false)).toBeNull();
      expect(ServicesConfig.getCustomIconUrl(key)).toBeNull();
    }
  });
});

describe('visibility', () => {
  // A missing or null value means visible; anything else must be true, 1 or the text "1". The word
  // "true" as text therefore hides the service, as does the number 2.
  test.each<[string, JsonObject, boolean]>([
    ['true', { visible: true }, true],
    ['1', { visible: 1 }, true],
    ['the text 1', { visible: '1' }, true],
    ['missing', {}, true],
    ['null', { visible: null }, true],
    ['false', { visible: false }, false],
    ['0', { visible: 0 }, false],
    ['the text 0', { visible: '0' }, false],
    ['the word true as text', { visible: 'true' }, false],
    ['an object', { visible: { on: 1 } }, false],
    ['2', { visible: 2 }, false],
  ])('visible %s', (_label, entry, shown) => {
    ServicesConfig.applyRemoteData({ service_visibility: { TV: entry } });
    expect(ServicesConfig.isVisible('TV')).toBe(shown);
  });

  // The same accepted values as for visibility but the opposite default: null means not coming
  // soon.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [null, false],
    [false, false],
    ['true', false],
    ['yes', false],
  ])('coming_soon %p', (value, soon) => {
    ServicesConfig.applyRemoteData({ service_visibility: { CRYPTO: { coming_soon: value } } });
    expect(ServicesConfig.isComingSoon('CRYPTO')).toBe(soon);
    // Both switches live in one entry, yet coming soon does not hide the service: `visible` is
    // missing here and falls back to true.
    expect(ServicesConfig.isVisible('CRYPTO')).toBe(true);
  });

  test('a visibility value that is not an object is skipped, the others applied', () => {
    // `false` for TV is not an entry, so it does not hide the service; hiding takes an object with
    // a `visible` member. A list is not accepted as an object either.
    ServicesConfig.applyRemoteData({
      service_visibility: { TV: false, DATA: { visible: 0 }, AIRTIME: [1] },
    });
    expect(ServicesConfig.isVisible('TV')).toBe(true);
    expect(ServicesConfig.isVisible('AIRTIME')).toBe(true);
    expect(ServicesConfig.isVisible('DATA')).toBe(false);
  });
});

describe('badges', () => {
  const ownBadge = { enabled: 1, text: 'hot', color: '#16A34A' };

  // Columns: label, service key, flash flag, badge entry, visibility entry, expected text,
  // expected colour. Text and colour are worked out by separate methods that must keep the same
  // precedence: coming soon, then a flash sale on DATA, then the service's own enabled badge.
  test.each<
    [string, string, boolean, JsonObject, JsonObject | undefined, string | null, string | null]
  >([
    [
      'coming soon beats an own badge',
      'AIRTIME',
      false,
      ownBadge,
      { coming_soon: 1 },
      'SOON',
      '#0066FF',
    ],
    [
      'coming soon beats a flash sale',
      'DATA',
      true,
      ownBadge,
      { coming_soon: '1' },
      'SOON',
      '#0066FF',
    ],
    ['a flash sale beats DATA’s own badge', 'DATA', true, ownBadge, undefined, 'SALE', '#EF4444'],
    ['a flash sale on DATA with no badge entry', 'DATA', true, {}, undefined, 'SALE', '#EF4444'],
    ['the flash flag means nothing off DATA', 'TV', true, ownBadge, undefined, 'HOT', '#16A34A'],
    [
      'DATA without a flash sale shows its own',
      'DATA',
      false,
      ownBadge,
      undefined,
      'HOT',
      '#16A34A',
    ],
    ['enabled as the text 0', 'TV', false, { ...ownBadge, enabled: '0' }, undefined, null, null],
    [
      'enabled as the word true',
      'TV',
      false,
      { ...ownBadge, enabled: 'true' },
      undefined,
      null,
      null,
    ],
    ['enabled missing', 'TV', false, { text: 'new' }, undefined, null, null],
    [
      'blank text: no text, the colour still red-defaults',
      'TV',
      false,
      { enabled: true, text: '  ' },
      undefined,
      null,
      '#EF4444',
    ],
    [
      'text is trimmed and upper-cased',
      'TV',
      false,
      { enabled: true, text: ' new ' },
      undefined,
      'NEW',
      '#EF4444',
    ],
    ['a number as text', 'TV', false, { enabled: 1, text: 50 }, undefined, '50', '#EF4444'],
    ['hidden services still answer', 'TV', false, ownBadge, { visible: 0 }, 'HOT', '#16A34A'],
  ])('%s', (_label, key, flash, badge, visibility, text, color) => {
    // The visibility member is left out altogether when a row has none, so those rows run on the
    // defaults.
    ServicesConfig.applyRemoteData({
      service_badges: { [key]: badge },
      ...(visibility ? { service_visibility: { [key]: visibility } } : {}),
    });
    expect(ServicesConfig.getBadgeText(key, flash)).toBe(text);
    expect(ServicesConfig.getBadgeColor(key, flash)).toBe(color);
  });

  // Eight digits are read with the alpha first but returned with it last: `#8016A34A` becomes
  // `#16A34A80`. Text that is blank or not hexadecimal falls back to red, so an enabled badge
  // still gets a colour.
  test.each<[unknown, string]>([
    ['#16A34A', '#16A34A'],
    ['#10b981', '#10B981'],
    ['10B981', '#10B981'],
    ['  #16A34A ', '#16A34A'],
    ['##16A34A', '#16A34A'],
    ['#8016A34A', '#16A34A80'],
    ['#0016A34A', '#16A34A00'],
    ['', '#EF4444'],
    ['   ', '#EF4444'],
    [null, '#EF4444'],
    ['green', '#EF4444'],
    ['#12G45Z', '#EF4444'],
    ['rgb(1,2,3)', '#EF4444'],
  ])('colour %p draws %s', (color, expected) => {
    ServicesConfig.applyRemoteData({ service_badges: { TV: { enabled: 1, text: 'x', color } } });
    expect(ServicesConfig.getBadgeColor('TV', false)).toBe(expected);
  });

  test('parseBadgeColor keeps only the low 32 bits of long hex text', () => {
    expect(parseBadgeColor('#1216A34A')).toBe('#16A34A12');
    // With `FF` in front the text is `FFAABBCCDDEE`; its last eight digits are `BBCCDDEE`, so `BB`
    // becomes the alpha and `CCDDEE` the colour.
    expect(parseBadgeColor('AABBCCDDEE')).toBe('#CCDDEEBB');
  });

  test('a later entry replaces the whole earlier one', () => {
    ServicesConfig.applyRemoteData({
      service_badges: { TV: { enabled: 1, text: 'new', color: '#16A34A' } },
    });
    // Merging works by service key, not by field. This entry has no colour, so the earlier green
    // is gone and red applies.
    ServicesConfig.applyRemoteData({ service_badges: { TV: { enabled: 1, text: 'hot' } } });
    expect(ServicesConfig.getBadgeText('TV', false)).toBe('HOT');
    expect(ServicesConfig.getBadgeColor('TV', false)).toBe('#EF4444');
  });
});

describe('key normalisation', () => {
  test.each(['data', ' DATA ', '\tData\n'])('%p addresses the DATA entry', (variant) => {
    // The first half stores under the variant and reads with the plain key; after the restart the
    // roles are swapped, so both storing and looking up must normalise.
    ServicesConfig.applyRemoteData({
      service_visibility: { [variant]: { coming_soon: 1 } },
      service_icons: { [variant]: 'icons/data.png' },
    });
    expect(ServicesConfig.isComingSoon('DATA')).toBe(true);
    expect(ServicesConfig.getCustomIconUrl('DATA')).toBe('https://media.test/icons/data.png');
    restart();
    ServicesConfig.applyRemoteData({ service_badges: { DATA: { enabled: 1, text: 'new' } } });
    expect(ServicesConfig.getBadgeText(variant, false)).toBe('NEW');
    // The flash sale test compares the normalised key, so a variant spelling of DATA still gets
    // the sale badge.
    expect(ServicesConfig.getBadgeText(variant, true)).toBe('SALE');
  });
});

describe('custom icons', () => {
  test('paths and development URLs are resolved; blank and null values keep the earlier icon', () => {
    // Three forms of address: a bare path gets the media host, the development URL keeps only its
    // `icons/data.png` part on that host, and an address on another public host is left alone.
    ServicesConfig.applyRemoteData({
      service_icons: {
        TV: '/icons/tv.png',
        DATA: 'http://192.168.1.4:8080/Quellrin/icons/data.png',
        CRYPTO: 'https://cdn.example.org/c.png',
      },
    });
    // A blank or null value is skipped before it reaches the table, so the backend cannot remove
    // an icon this way. AIRTIME had none before and still answers null.
    ServicesConfig.applyRemoteData({ service_icons: { TV: '   ', DATA: null, AIRTIME: '' } });
    expect(ServicesConfig.getCustomIconUrl('TV')).toBe('https://media.test/icons/tv.png');
    expect(ServicesConfig.getCustomIconUrl('DATA')).toBe('https://media.test/icons/data.png');
    expect(ServicesConfig.getCustomIconUrl('CRYPTO')).toBe('https://cdn.example.org/c.png');
    expect(ServicesConfig.getCustomIconUrl('AIRTIME')).toBeNull();
  });

  test('a member of the wrong type is skipped, the rest of the object still applies', () => {
    // Each member is checked separately, so a list or a text in one place does not stop the
    // visibility entries from being merged.
    ServicesConfig.applyRemoteData({
      service_icons: ['tv.png'],
      service_badges: 'none',
      service_visibility: { TV: { visible: 0 } },
    });
    expect(ServicesConfig.getCustomIconUrl('TV')).toBeNull();
    expect(ServicesConfig.isVisible('TV')).toBe(false);
  });
});

describe('revision', () => {
  test('moves by one on every parse, also for an empty object and a cache load', async () => {
    const seen: number[] = [];
    const unsubscribe = ServicesConfig.revision.subscribe(() =>
      seen.push(ServicesConfig.revision.value),
    );
    const start = ServicesConfig.revision.value;

    ServicesConfig.applyRemoteData({});
    ServicesConfig.applyRemoteData({ service_badges: { TV: { enabled: 1, text: 'a' } } });
    // Identical data still moves the revision, because parsing does not compare old with new.
    ServicesConfig.applyRemoteData({ service_badges: { TV: { enabled: 1, text: 'a' } } });
    ServicesConfig.applyRemoteData(null);
    ServicesConfig.applyRemoteData([{ service_badges: {} }]);
    // Five calls but three steps: null and the list are turned away before parsing, so they
    // neither move the revision nor notify listeners.
    expect(ServicesConfig.revision.value).toBe(start + 3);

    // An empty object is still a configuration, so loading it counts as a parse, unlike a cache
    // that cannot be read as an object.
    keyValue.values.set(SERVICES_CONFIG_CACHE_KEY, '{}');
    await ServicesConfig.initFromCache();
    expect(ServicesConfig.revision.value).toBe(start + 4);
    expect(seen).toEqual([start + 1, start + 2, start + 3, start + 4]);
    unsubscribe();
  });
});

describe('cache', () => {
  test('entries are merged, never removed, and survive a restart', async () => {
    ServicesConfig.applyRemoteData({
      service_badges: { data: { enabled: 1, text: 'hot', color: '#16A34A' } },
      service_visibility: { TV: { visible: 0 } },
      service_icons: { EDUCATION: 'icons/edu.png' },
      network_logos: { MTN: 'logos/mtn.png' },
    });
    // The second write must hold the first call's entries too: the whole merged tables are saved,
    // not just the data that came in.
    ServicesConfig.applyRemoteData({ service_visibility: { AIRTIME: { coming_soon: 1 } } });
    // `applyRemoteData` returns without waiting for its cache write, so the stored text may not be
    // there until pending work has run.
    await settle();

    const cached = cachedConfig();
    expect(Object.keys(cached).sort()).toEqual([
      'service_badges',
      'service_icons',
      'service_visibility',
    ]);
    // The entry arrived as `data` and is stored as `DATA`, with the text as sent: trimming and
    // upper-casing happen when the badge is read.
    expect(cached.service_badges).toEqual({ DATA: { enabled: 1, text: 'hot', color: '#16A34A' } });
    // Icons are saved as resolved addresses. Loading the cache resolves them once more, so
    // resolving a full address must give the same address back.
    expect(cached.service_icons).toEqual({ EDUCATION: 'https://media.test/icons/edu.png' });

    restart();
    // Shows that memory really is empty, so the answers below can come from nowhere but the cache.
    expect(ServicesConfig.getBadgeText('DATA', false)).toBeNull();
    await ServicesConfig.initFromCache();
    expect(ServicesConfig.getBadgeText('DATA', false)).toBe('HOT');
    expect(ServicesConfig.getBadgeColor('DATA', false)).toBe('#16A34A');
    expect(ServicesConfig.isVisible('TV')).toBe(false);
    expect(ServicesConfig.isComingSoon('AIRTIME')).toBe(true);
    expect(ServicesConfig.getCustomIconUrl('EDUCATION')).toBe('https://media.test/icons/edu.png');
  });

  test('the stored copy does not follow later changes to the object the caller passed', () => {
    const badge: JsonObject = { enabled: 1, text: 'new' };
    ServicesConfig.applyRemoteData({ service_badges: { TV: badge } });
    // Each entry is copied as it is merged, so this change reaches the caller's object alone.
    badge.enabled = 0;
    expect(ServicesConfig.getBadgeText('TV', false)).toBe('NEW');
  });

  test('a cache load does not rewrite the cache', async () => {
    // Puts the text straight into the fake's values, not through `setString`, so the spy below
    // counts just what the load itself writes.
    keyValue.values.set(
      SERVICES_CONFIG_CACHE_KEY,
      JSON.stringify({ service_badges: { tv: { enabled: 1, text: 'a' } } }),
    );
    const write = jest.spyOn(keyValue, 'setString');
    await ServicesConfig.initFromCache();
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(ServicesConfig.getBadgeText('TV', false)).toBe('A');
  });

  test('runs once per process, even when the first load found nothing', async () => {
    // Finds nothing, yet still raises the loaded flag. The text stored next is therefore ignored
    // and TV keeps its default.
    await ServicesConfig.initFromCache();
    keyValue.values.set(
      SERVICES_CONFIG_CACHE_KEY,
      JSON.stringify({ service_visibility: { TV: { visible: 0 } } }),
    );
    await ServicesConfig.initFromCache();
    expect(ServicesConfig.isVisible('TV')).toBe(true);
  });

  // The last column says whether an error is logged: broken JSON is reported, while a list or an
  // empty text passes silently. In all three cases nothing is parsed, so the revision stays put.
  test.each([
    ['not JSON', '{"service_badges": ', true],
    ['a list', '[1, 2]', false],
    ['empty', '', false],
  ])('a cache that is %s leaves the tables empty', async (_label, text, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const start = ServicesConfig.revision.value;
    keyValue.values.set(SERVICES_CONFIG_CACHE_KEY, text);
    await ServicesConfig.initFromCache();
    expect(ServicesConfig.revision.value).toBe(start);
    expect(ServicesConfig.isVisible('TV')).toBe(true);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('ServicesConfig cache load error: '))).toBe(logged);
  });

  test('a failing store changes nothing in memory', async () => {
    keyValue.failing = true;
    // The tables are filled before the write is started, and its outcome is not awaited, so a
    // store that fails cannot undo or block the change.
    ServicesConfig.applyRemoteData({ service_visibility: { TV: { visible: 0 } } });
    await settle();
    expect(ServicesConfig.isVisible('TV')).toBe(false);
  });
});

describe('network_logos member', () => {
  test('goes to the logo table and not into this cache', async () => {
    // Unlike service icons, the logo path comes back trimmed but not resolved to the media host.
    ServicesConfig.applyRemoteData({ network_logos: { mtn: ' logos/mtn.png ' } });
    await settle();
    expect(NetworkLogoTable.remoteLogoFor('MTN')).toBe('logos/mtn.png');
    expect(cachedConfig()).not.toHaveProperty('network_logos');
  });
});

describe('refreshFromRemote', () => {
  type Replies = Record<string, JsonObject | Error>;

  // An Error stands for a transport failure, which the client itself answers.
  function backend(replies: Replies) {
    const realGet = ApiService.get.bind(ApiService);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return jest.spyOn(ApiService, 'get').mockImplementation(async (path: string) => {
      const reply = replies[path];
      if (reply instanceof Error) {
        // A rejecting fetch under the real client makes the reply go through its own handling of
        // transport failures, instead of the test inventing one.
        ApiService.setFetch(() => Promise.reject(reply));
        return realGet(path);
      }
      return reply ?? { status: 'error', message: 'unknown path' };
    });
  }

  // The two replies hide different services, so TV hidden means the live configuration was applied
  // and DATA hidden means the full list was.
  const live = { status: 'success', data: { service_visibility: { TV: { visible: 0 } } } };
  const all = { status: 'success', data: { service_visibility: { DATA: { visible: 0 } } } };

  test('live configuration first; the full list is not asked for', async () => {
    const get = backend({ 'services/live_config.php': live, 'services/get_all_services.php': all });
    await ServicesConfig.refreshFromRemote();
    expect(get.mock.calls.map((c) => c[0])).toEqual(['services/live_config.php']);
    expect(ServicesConfig.isVisible('TV')).toBe(false);
    expect(ServicesConfig.isVisible('DATA')).toBe(true);
  });

  // Each reply must count as a failure for the fallback to run. The status is matched by exact
  // case, so `Success` is refused even though its data is sound.
  test.each<[string, JsonObject | Error]>([
    ['fails', { status: 'error', message: 'down' }],
    ['has no data', { status: 'success' }],
    ['has a list as data', { status: 'success', data: [1] }],
    ['says Success in another case', { status: 'Success', data: live.data }],
    ['cannot be fetched', new Error('boom')],
  ])('falls back to the full list when the live configuration %s', async (_label, reply) => {
    backend({ 'services/live_config.php': reply, 'services/get_all_services.php': all });
    await ServicesConfig.refreshFromRemote();
    expect(ServicesConfig.isVisible('DATA')).toBe(false);
    // TV stays visible, so nothing from the refused live reply was merged before the fallback.
    expect(ServicesConfig.isVisible('TV')).toBe(true);
  });

  test('keeps the previous configuration when both fail, and does not throw', async () => {
    ServicesConfig.applyRemoteData({ service_visibility: { TV: { visible: 0 } } });
    const start = ServicesConfig.revision.value;
    backend({
      'services/live_config.php': { status: 'error' },
      'services/get_all_services.php': new Error('offline'),
    });
    await expect(ServicesConfig.refreshFromRemote()).resolves.toBeUndefined();
    expect(ServicesConfig.isVisible('TV')).toBe(false);
    // An unchanged revision shows that no parse took place, so listening views are not redrawn for
    // a failed refresh.
    expect(ServicesConfig.revision.value).toBe(start);
  });
});
