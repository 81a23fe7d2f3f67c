// How the two wheel hosts differ: the tab in the shell and the sheet from the services screen.
import type { WheelKind } from './prize_wheel';

export interface SpinHostRules {
  kind: WheelKind;
  /** The tab re-reads the profile before asking for the prizes, so its user id is current. */
  readProfileFirst: boolean;
  /** The sheet waits for the profile and transactions to be re-read before the receipt. */
  waitForRefresh: boolean;
  /** The receipt's message when the redeem reply has none. */
  defaultMessage: string;
  /** The receipt's reference when the redeem reply has none. */
  referencePrefix: string;
}

export const TAB_HOST: SpinHostRules = {
  kind: 'tab',
  readProfileFirst: true,
  waitForRefresh: false,
  defaultMessage: 'Spin & Win reward claimed successfully!',
  referencePrefix: 'SPIN-',
};

export const SHEET_HOST: SpinHostRules = {
  kind: 'sheet',
  readProfileFirst: false,
  waitForRefresh: true,
  defaultMessage: 'Reward redeemed to main wallet!',
  referencePrefix: 'SPN-',
};

export const NO_SPINS_MESSAGE =
  'No spins remaining! Complete transactions to earn more spin chances.';
export const RECEIPT_SERVICE = 'Spin & Win Reward';
// Only when the device gives no random values, which a working build never does.
export const NO_RANDOM_MESSAGE = 'The wheel cannot spin on this device right now.';
