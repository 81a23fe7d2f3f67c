/*
 * Renders icons through `buildServiceIcon` and checks which picture or glyph ends up on screen.
 * The icon table is module state, so it is emptied before the tests and filled through
 * `applyRemoteData`. Image outcomes are played by firing `load` and `error` at the mounted images,
 * which drives the switch between badge and picture. The table at the end checks `withOpacity` by
 * itself, without rendering.
 */
import { MaterialIcons } from '../theme/material_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { setTestMediaHost } from '../test/media_host';
import { ApiService } from './api_service';
import { buildServiceIcon, withOpacity } from './service_icon';
import { serviceLook, type ServiceLook } from './service_look';
import { ServicesConfig } from './services_config';

/**
 * The plain glyph and colour differ from the badge's on purpose, so an expectation can tell which
 * pair was drawn.
 */
const TV: ServiceLook = serviceLook(
  { icon: 'star', color: '#123456' },
  ['#ECFEFF', '#CFFAFE'],
  '#A5F3FC',
  '#0891B2',
  'tv',
);
const COIN: ServiceLook = serviceLook(
  { icon: 'star', color: '#123456' },
  ['#FFFBEB', '#FEF3C7'],
  '#FDE68A',
  '#D97706',
  'currency-bitcoin',
  'assets/crypto/usdt.png',
);
const PLAIN: ServiceLook = { icon: 'savings', color: '#123456' };

beforeEach(() => {
  // Must run before a render: it empties the tables without moving the revision, so an icon
  // already mounted would not redraw.
  ServicesConfig.resetForTests();
  setTestMediaHost();
});

afterEach(() => ApiService.setSettings(null));

// The glyph element itself, which carries the glyph name and colour.
/** Renders and lets the glyph font finish loading, as it does right after start-up. */
async function show(element: ReactElement): Promise<void> {
  render(element);
  await act(async () => {});
}

/**
 * Looks the glyph up afresh on each call, and throws unless exactly one is mounted.
 */
const icon = () => screen.UNSAFE_getByType(MaterialIcons);

describe('styled badge', () => {
  test('a look with a badge draws the badge’s glyph and accent, not its plain ones', async () => {
    await show(buildServiceIcon('TV', TV, 38, 22));
    expect(icon().props).toMatchObject({ name: 'tv', color: '#0891B2', size: 22 });
    expect(screen.queryByTestId('service-icon-image')).toBeNull();
  });

  test('a look without a badge draws its glyph in its colour', async () => {
    await show(buildServiceIcon('LOANS', PLAIN, 34, 20));
    expect(icon().props).toMatchObject({ name: 'savings', color: '#123456', size: 20 });
  });

  test('a badge with a picture shows it, and its glyph when the picture fails', async () => {
    await show(buildServiceIcon('CRYPTO', COIN, 38, 22));
    expect(screen.queryByTestId('service-badge-icon')).toBeNull();
    fireEvent(screen.getByTestId('service-badge-asset'), 'error');
    expect(icon().props.name).toBe('currency-bitcoin');
  });
});

describe('custom icon', () => {
  test('the badge stands in while the picture loads and goes once it has loaded', async () => {
    ServicesConfig.applyRemoteData({ service_icons: { DATA: '/icons/data.png' } });
    // The lower-case key finds the icon stored under `DATA`, since both sides are normalised.
    await show(buildServiceIcon('data', TV, 38, 22));
    const image = screen.getByTestId('service-icon-image');
    expect(image.props.source).toEqual({ uri: 'https://media.test/icons/data.png' });
    expect(screen.getByTestId('service-logo-badge')).toBeTruthy();
    fireEvent(image, 'load');
    expect(screen.queryByTestId('service-logo-badge')).toBeNull();
  });

  test('a picture that fails to load leaves the badge, never a broken image', async () => {
    ServicesConfig.applyRemoteData({ service_icons: { TV: 'icons/tv.png' } });
    await show(buildServiceIcon('TV', TV, 38, 22));
    fireEvent(screen.getByTestId('service-icon-image'), 'error');
    expect(screen.queryByTestId('service-icon-image')).toBeNull();
    expect(icon().props.name).toBe('tv');
  });

  test('an icon that arrives later replaces the badge without a remount by the caller', async () => {
    await show(buildServiceIcon('TV', TV, 38, 22));
    expect(screen.queryByTestId('service-icon-image')).toBeNull();
    // Applying data moves the revision the mounted icon subscribes to, so the redraw has to happen
    // inside `act`.
    act(() => ServicesConfig.applyRemoteData({ service_icons: { TV: 'icons/tv.png' } }));
    expect(screen.getByTestId('service-icon-image').props.source.uri).toBe(
      'https://media.test/icons/tv.png',
    );
  });
});

// Alpha is the opacity times 255, rounded: 0.12 gives 30.6, so 31 or `1F`; 0.3 gives 76.5, so 77
// or `4D`. An alpha already in the colour is dropped, not multiplied.
test.each([
  ['#10B981', 0.12, '#10B9811F'],
  ['#abc', 0.3, '#AABBCC4D'],
  ['#10B98180', 1, '#10B981FF'],
  ['red', 0.5, 'red'],
])('withOpacity(%p, %p) is %p', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});
