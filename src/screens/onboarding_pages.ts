/*
 * Holds the texts and icons of the introduction as plain data, which the onboarding screen maps
 * into its pages and indicator bars.
 */
import type { MaterialIconName } from '../theme/material_icons';

export interface OnboardingPage {
  icon: MaterialIconName;
  badgeIcon: MaterialIconName;
  titlePrefix: string;
  titleMain: string;
  description: string;
}

/**
 * Shown in array order. The screen takes its page count and last index from the length, and uses
 * titleMain as the React key, so each titleMain must be unique.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: 'receipt-long',
    badgeIcon: 'bolt',
    titlePrefix: 'Welcome to Quellrin',
    titleMain: 'Your Smart Payment Partner',
    description:
      'Experience seamless bill payments, instant transfers, and secure transactions all in one place. Managing your finances has never been easier.',
  },
  {
    icon: 'wifi',
    badgeIcon: 'smartphone',
    titlePrefix: 'Instant Data & Airtime',
    titleMain: 'Top Up in Seconds',
    description:
      'Buy MTN, Airtel, Glo, and 9mobile data & airtime instantly at unbeatable discounted rates with automated 24/7 delivery.',
  },
  {
    icon: 'casino',
    badgeIcon: 'card-giftcard',
    titlePrefix: 'Spin & Win Rewards',
    titleMain: 'Earn Cash & Cashbacks',
    description:
      'Earn free spin chances automatically whenever you buy data or airtime. Win instant cash credited directly to your wallet balance!',
  },
];
