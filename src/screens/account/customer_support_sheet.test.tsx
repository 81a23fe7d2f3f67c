/*
 * Drives the customer support sheet through the rendered app with a fake backend and a fake URL
 * opener, so no network or outside app is involved. Each test sets the settings reply first, then
 * renders and opens the sheet, presses cards and compares the recorded addresses or the message
 * bar. The cases cover settings that are complete, partly empty, failed or unacceptable, and
 * contacts that cannot be opened. The backend is installed anew before each test and the fetch
 * override is removed afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildSettings } from '../../config/build_settings';
import { urlOpener } from '../../platform/url_opener/fake';
import { FakeBackend } from '../../test/fake_backend';
import { ApiService } from '../../services/api_service';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../../test/render';
import { closeTopOverlay } from '../../ui/overlays';
import { showCustomerSupportModal } from './customer_support_sheet';

const SETTINGS = 'GET settings.php';

let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
});

afterEach(() => ApiService.setFetch(null));

/**
 * The flush lets the settings read started on opening finish, so the cards already hold the merged
 * contacts when a test presses them.
 */
async function open() {
  actNow(() => void showCustomerSupportModal());
  await flushPromises();
}

/**
 * Uses the query form, which gives null instead of throwing when no bar is shown.
 */
const message = () => screen.queryByTestId('message-bar');

test('uses the settings’ contacts, keeping the built-in one for an empty key', async () => {
  backend.on(SETTINGS, {
    status: 'success',
    whatsapp_number: '+234 803 000 1111',
    whatsapp_channel: 'https://whatsapp.com/channel/abc',
    contact_email: '',
  });
  renderWithApp(<Text>account</Text>);
  await open();
  expect(screen.getByText(buildSettings.supportEmail)).toBeTruthy();

  fireEvent.press(screen.getByText('WhatsApp Direct Chat'));
  fireEvent.press(screen.getByText('Official WhatsApp Channel'));
  fireEvent.press(screen.getByText('Email Support'));
  await flushPromises();
  // The number keeps its plus sign and spaces in encoded form, %2B and %20, while the chat text
  // goes in unchanged. The empty `contact_email` leaves the built-in address.
  expect(urlOpener.opened).toEqual([
    'https://wa.me/%2B234%20803%20000%201111?text=Hello%20Quellrin%20Support,%20I%20need%20help',
    'https://whatsapp.com/channel/abc',
    `mailto:${buildSettings.supportEmail}?subject=Quellrin%20Support%20Enquiry`,
  ]);
});

// The second reply succeeds but has none of the contact keys, so every contact counts as absent
// and the built-in one stays.
test.each([
  ['a failed read', { status: 'error', message: 'down' }],
  ['a reply of another shape', { status: 'success', data: {} }],
])('after %s every card works with the built-in contacts', async (_case, reply) => {
  backend.on(SETTINGS, reply);
  renderWithApp(<Text>account</Text>);
  await open();
  fireEvent.press(screen.getByText('WhatsApp Direct Chat'));
  fireEvent.press(screen.getByText('Official WhatsApp Channel'));
  fireEvent.press(screen.getByText('Email Support'));
  await flushPromises();
  expect(urlOpener.opened).toEqual([
    `https://wa.me/${buildSettings.supportWhatsApp}?text=Hello%20Quellrin%20Support,%20I%20need%20help`,
    buildSettings.communityUrl,
    `mailto:${buildSettings.supportEmail}?subject=Quellrin%20Support%20Enquiry`,
  ]);
});

test.each([
  ['WhatsApp Direct Chat', 'https://wa.me/', 'WhatsApp Contact: +2348031112222'],
  [
    'Official WhatsApp Channel',
    'https://chan.example/',
    'WhatsApp Channel: https://chan.example/q',
  ],
  ['Email Support', 'mailto:', 'Support Email: help@example.com'],
])('%s shows the contact when it cannot be opened', async (card, prefix, text) => {
  backend.on(SETTINGS, {
    status: 'success',
    whatsapp_number: '2348031112222',
    whatsapp_channel: 'https://chan.example/q',
    contact_email: 'help@example.com',
  });
  // The fake refuses addresses that start with this prefix, which sends the card down its fallback
  // path.
  urlOpener.unopenable.push(prefix);
  renderWithApp(<Text>account</Text>);
  await open();
  fireEvent.press(screen.getByText(card));
  await flushPromises();
  expect(urlOpener.opened).toEqual([]);
  expect(message()).toHaveTextContent(text);
});

// Each row pairs a channel with an e-mail that the sheet must not use. The first address would add
// a second recipient through `?cc=`, the second contains a space and the third has no "@".
test.each([
  ['a script link', 'javascript:alert(1)', 'help@example.com?cc=spy@evil.example'],
  ['plain http and an address with a space', 'http://chan.example/q', 'help me@example.com'],
  ['an intent link and no address', 'intent://x#Intent;end', 'not an address'],
])(
  'settings with %s count as absent: the built-in contacts are opened',
  async (_c, channel, email) => {
    backend.on(SETTINGS, { status: 'success', whatsapp_channel: channel, contact_email: email });
    renderWithApp(<Text>account</Text>);
    await open();
    expect(screen.getByText(buildSettings.supportEmail)).toBeTruthy();
    fireEvent.press(screen.getByText('Official WhatsApp Channel'));
    fireEvent.press(screen.getByText('Email Support'));
    await flushPromises();
    expect(urlOpener.opened).toEqual([
      buildSettings.communityUrl,
      `mailto:${buildSettings.supportEmail}?subject=Quellrin%20Support%20Enquiry`,
    ]);
  },
);

// Two calls after two openings show that the first reply is not kept for the second.
test('every opening reads the settings again', async () => {
  jest.useFakeTimers();
  try {
    backend.on(SETTINGS, { status: 'success' });
    renderWithApp(<Text>account</Text>);
    await open();
    actNow(closeTopOverlay);
    await advanceTime(400);
    await open();
    expect(backend.calls(SETTINGS)).toHaveLength(2);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers running for later
    // tests.
    jest.useRealTimers();
  }
});
