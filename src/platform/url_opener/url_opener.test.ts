/*
 * Checks the web and the native link opener by where a link ends up and which boolean comes back.
 * For the web half, `location` and `open` are replaced by plain test objects, so a new tab shows
 * as a call and a hand-over to the browser as a changed href. The native half makes Linking reject
 * and expects false instead of a throw.
 */
import { Linking } from 'react-native';

import { restoreGlobals, setGlobal } from '../test_globals';
import { urlOpener as nativeOpener } from './index.native';

/**
 * The explicit './index.ts' with requireActual loads the web module itself, past platform
 * resolution and mocks.
 */
const { urlOpener: webOpener } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('web URL opener', () => {
  let location: { href: string };
  let open: jest.Mock;
  beforeEach(() => {
    location = { href: 'http://localhost/' };
    open = jest.fn();
    setGlobal('location', location);
    setGlobal('open', open);
  });
  afterEach(restoreGlobals);

  test.each([
    ['https://wa.me/2348012345678?text=Hello%20Quellrin%20Support', true, 'tab'],
    ['http://localhost:8080/x', true, 'tab'],
    ['mailto:help@example.com', true, 'location'],
    ['tel:%2A556%23', true, 'location'],
    ['whatsapp://send?phone=234', false, null],
    ['javascript:alert(1)', false, null],
    ['not a url', false, null],
  ])('%s: canOpen %p, opened in %p', async (url, can, where) => {
    expect(await webOpener.canOpen(url)).toBe(can);
    expect(await webOpener.open(url)).toBe(can);
    if (where === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(where === 'location' ? url : 'http://localhost/');
  });

  test('a browser that throws on open gives false', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await webOpener.open('https://wa.me/1')).toBe(false);
  });
});

describe('native URL opener', () => {
  test('module errors become false', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    expect(await nativeOpener.canOpen('tel:1')).toBe(false);
    expect(await nativeOpener.open('tel:1')).toBe(false);
  });
});
