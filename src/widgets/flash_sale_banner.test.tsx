/*
 * Renders the banner with a fake clock set to a known second, so countdown texts can be compared
 * exactly. Moving the clock on fires the banner's one-second timer and shifts the time it reads,
 * which makes it filter and draw its sales anew. Other tests check what hides the banner, the page
 * dots, the claim passed to the callback and the clean-up of an old stored list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { keyValue } from '../platform/key_value/fake';
import { advanceTime, flushPromises, renderWithApp } from '../test/render';
import { FlashSaleBanner } from './flash_sale_banner';

const NOW = 1_700_000_000;

/**
 * A running sale with every field filled. The overrides are spread last, so passing undefined
 * removes a default, as if the field were absent.
 */
function sale(fields: Record<string, unknown> = {}) {
  return {
    network: 'mtn',
    plan_name: '1GB',
    category: 'SME',
    validity: '7 Days',
    original_price: 1000,
    flash_price: 750,
    ends_at: NOW + 25 * 3600 + 61,
    plan_id: 11,
    ...fields,
  };
}

beforeEach(() => {
  // Fake timers come first because setSystemTime works only on the fake clock. NOW is in seconds,
  // the clock in milliseconds.
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
});

afterEach(() => {
  jest.useRealTimers();
});

const noClaim = () => {};

describe('FlashSaleBanner', () => {
  it('draws a running sale and counts down once a second', async () => {
    renderWithApp(<FlashSaleBanner onClaim={noClaim} flashSales={[sale()]} enabled />);
    expect(screen.getByText('FLASH SALE')).toBeTruthy();
    expect(screen.getByText('MTN 1GB')).toBeTruthy();
    expect(screen.getByText('SME • 7 Days')).toBeTruthy();
    expect(screen.getByText('₦750')).toBeTruthy();
    expect(screen.getByText('₦1000')).toBeTruthy();
    // (1000 - 750) / 1000 is 25 %.
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('Ends in 25:01:01');
    // A single sale has no page dots.
    expect(screen.queryByTestId('flash-dot-0')).toBeNull();

    // The end lies 90061 seconds ahead at first; after one second 90060 remain, and after two more
    // 90058, which is 25:00:58.
    await advanceTime(1000);
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('Ends in 25:01:00');
    await advanceTime(2000);
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('Ends in 25:00:58');
  });

  it('holds a countdown from ends_in_seconds fixed until the list is fetched again', async () => {
    renderWithApp(
      <FlashSaleBanner
        onClaim={noClaim}
        flashSales={[sale({ ends_at: NOW - 50, ends_in_seconds: 125 })]}
        enabled
      />,
    );
    // The end has passed, so the 125 seconds of the reply are shown: 2 minutes and 5 seconds. The
    // ticks still redraw the card, but nothing is subtracted from that figure.
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('Ends in 00:02:05');
    await advanceTime(3000);
    expect(screen.getByTestId('flash-countdown')).toHaveTextContent('Ends in 00:02:05');
  });

  it('drops a sale when it ends and takes no space once none runs', async () => {
    renderWithApp(
      <FlashSaleBanner onClaim={noClaim} flashSales={[sale({ ends_at: NOW + 2 })]} enabled />,
    );
    expect(screen.getByTestId('flash-sale-banner')).toBeTruthy();
    // After two seconds the end equals the current time, which no longer counts as running, and
    // this sale has no ends_in_seconds to keep it alive.
    await advanceTime(2000);
    expect(screen.queryByTestId('flash-sale-banner')).toBeNull();
  });

  // The first row has a running sale, so only the flag can hide it. The second mixes an ended sale
  // with entries that are not objects.
  it.each([
    ['the flag is off', [sale()], false],
    ['no sale is running', [sale({ ends_at: NOW - 1 }), 'junk', null], true],
    ['the list is empty', [], true],
  ])('shows nothing when %s', (_name, list, enabled) => {
    renderWithApp(<FlashSaleBanner onClaim={noClaim} flashSales={list} enabled={enabled} />);
    expect(screen.queryByTestId('flash-sale-banner')).toBeNull();
  });

  it('puts one dot per running sale, the first one current', () => {
    // The third sale has ended, so the dots number the three running ones 0 to 2 without a gap.
    const list = [
      sale(),
      sale({ network: 'glo' }),
      sale({ ends_at: NOW - 9 }),
      sale({ network: 'airtel' }),
    ];
    renderWithApp(<FlashSaleBanner onClaim={noClaim} flashSales={list} enabled />);
    expect(screen.getAllByTestId(/^flash-dot-/)).toHaveLength(3);
    expect(screen.getByTestId('flash-dot-0').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('flash-dot-1').props.accessibilityState.selected).toBe(false);
  });

  it('rounds prices without decimals and shows -0% without an original price', () => {
    // Without percent_off the discount comes from the prices, and an original price of 0 gives 0.
    // The card still draws the minus sign and the old price.
    renderWithApp(
      <FlashSaleBanner
        onClaim={noClaim}
        flashSales={[sale({ original_price: 0, flash_price: 449.6, percent_off: undefined })]}
        enabled
      />,
    );
    expect(screen.getByText('₦450')).toBeTruthy();
    expect(screen.getByText('₦0')).toBeTruthy();
    expect(screen.getByText('-0%')).toBeTruthy();
  });

  // The second sale has no plan id, so its claim carries only the network and the category.
  it.each([
    [sale(), { initialNetwork: 'MTN', initialCategory: 'SME', initialPlanId: 11 }],
    [
      sale({ network: 'glo', plan_id: undefined }),
      { initialNetwork: 'GLO', initialCategory: 'SME' },
    ],
  ])('opens the data sheet on the sale from Claim', (flash, options) => {
    const show = jest.fn();
    renderWithApp(<FlashSaleBanner onClaim={show} flashSales={[flash]} enabled />);
    fireEvent.press(screen.getByTestId('flash-claim'));
    expect(show).toHaveBeenCalledWith(options);
  });

  it('removes the obsolete sales cache', async () => {
    keyValue.values.set('cached_flash_sales_json', '[]');
    // The empty list draws nothing, yet the removal must still happen, so it cannot depend on a
    // visible banner.
    renderWithApp(<FlashSaleBanner onClaim={noClaim} flashSales={[]} enabled />);
    // The removal is asynchronous and not awaited by the banner, so pending promises must run
    // before the check.
    await flushPromises();
    expect(keyValue.values.has('cached_flash_sales_json')).toBe(false);
  });
});
