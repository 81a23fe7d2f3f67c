/*
 * Checks which WhatsApp link the button opens, where its number comes from and what is tried when
 * a link fails. A fake backend answers the settings request and a fake opener records the links
 * asked about and opened. The number read from the settings outlives a single button, so it is
 * cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { urlOpener } from '../platform/url_opener/fake';
import { FakeBackend } from '../test/fake_backend';
import { ApiService } from '../services/api_service';
import { flushPromises, renderWithApp } from '../test/render';
import {
  clearWhatsAppNumberCache,
  WhatsAppFabButton,
  whatsAppChatNumber,
} from './whatsapp_fab_button';

const SETTINGS = 'GET settings.php';
const TEXT = 'Hello%20Quellrin%20Support%2C%20I%20need%20assistance.';

let backend: FakeBackend;

// A screen that gains one more button each time "add" is pressed.
function GrowingButtons() {
  const [count, setCount] = useState(1);
  return (
    <>
      <Pressable onPress={() => setCount((n) => n + 1)}>
        <Text>add</Text>
      </Pressable>
      {Array.from({ length: count }, (_, i) => (
        <WhatsAppFabButton key={i} />
      ))}
    </>
  );
}

/**
 * The first flush lets the settings answer arrive before the press, and the second lets the
 * opening attempts finish before the test looks at them.
 */
async function tapButton() {
  renderWithApp(<WhatsAppFabButton />);
  await flushPromises();
  fireEvent.press(screen.getByTestId('whatsapp-fab'));
  await flushPromises();
}

beforeEach(() => {
  // Without this, a number read successfully in one test would still be used in the next, and its
  // own settings answer would never be requested.
  clearWhatsAppNumberCache();
  backend = new FakeBackend().install();
});

afterEach(() => {
  ApiService.setFetch(null);
});

describe('WhatsAppFabButton', () => {
  it('chats with the settings number, digits only and with 234 for a leading 0', async () => {
    backend.on(SETTINGS, { status: 'success', whatsapp_number: ' 0803 000 0000 ' });
    await tapButton();
    expect(urlOpener.opened).toEqual([`https://wa.me/2348030000000?text=${TEXT}`]);
  });

  it('uses the built-in number when the settings cannot be read', async () => {
    backend.on(SETTINGS, { status: 'error', message: 'down' });
    await tapButton();
    expect(urlOpener.opened).toEqual([`https://wa.me/2348000000000?text=${TEXT}`]);
  });

  // The first button's read fails, the second's succeeds and the third makes none, hence two calls
  // for three buttons. The third still chats with the number that the second one read.
  it('reads the settings only until one read has succeeded in the process', async () => {
    backend.on(SETTINGS, { status: 'error' });
    renderWithApp(<GrowingButtons />);
    await flushPromises();
    backend.on(SETTINGS, { status: 'success', whatsapp_number: '+234 803 111 2222' });
    fireEvent.press(screen.getByText('add'));
    await flushPromises();
    fireEvent.press(screen.getByText('add'));
    await flushPromises();
    expect(backend.calls(SETTINGS)).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('whatsapp-fab')[2]);
    await flushPromises();
    expect(urlOpener.opened).toEqual([`https://wa.me/2348031112222?text=${TEXT}`]);
  });

  it('falls back to the send page when the chat link cannot be opened', async () => {
    backend.on(SETTINGS, { status: 'error' });
    // Entries act as link prefixes, so this one covers the chat link whatever its number and text.
    // The chat link is asked about and refused; the send page is then opened without being asked
    // about.
    urlOpener.unopenable.push('https://wa.me/');
    await tapButton();
    expect(urlOpener.asked).toEqual([`https://wa.me/2348000000000?text=${TEXT}`]);
    expect(urlOpener.opened).toEqual([
      `https://api.whatsapp.com/send?phone=2348000000000&text=${TEXT}`,
    ]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('tries the chat link once more when the send page fails too, and shows nothing', async () => {
    backend.on(SETTINGS, { status: 'error' });
    // The opener is spied on because failed attempts must be seen too. The first try of the chat
    // link ends at the question, so the calls start with the send page.
    const open = jest.spyOn(urlOpener, 'open');
    urlOpener.unopenable.push('https://wa.me/', 'https://api.whatsapp.com/');
    await tapButton();
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      `https://api.whatsapp.com/send?phone=2348000000000&text=${TEXT}`,
      `https://wa.me/2348000000000?text=${TEXT}`,
    ]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('whatsAppChatNumber', () => {
  // Everything but digits is dropped, then a leading 0 gives way to 234: "0803 000 0000" becomes
  // 08030000000 and then 2348030000000. A number that already starts with 234 keeps its digits.
  it.each([
    ['0803 000 0000', '2348030000000'],
    ['+234 (803) 000-0000', '2348030000000'],
    ['2348030000000', '2348030000000'],
  ])('%j becomes %j', (raw, digits) => {
    expect(whatsAppChatNumber(raw)).toBe(digits);
  });
});
