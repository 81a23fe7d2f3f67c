// Names a Nigerian number's network from its prefix. Shared by the airtime and data sheets and
// the contact picker.

export type NetworkName = 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE';

/** The four networks in the order the sheets list them. */
export const NETWORKS: readonly NetworkName[] = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'];

// Tried in this order; the first match wins. Five-digit prefixes are compared on five digits.
const PREFIXES: readonly (readonly [NetworkName, readonly string[]])[] = [
  [
    'MTN',
    [
      '0803',
      '0806',
      '0703',
      '0706',
      '0813',
      '0816',
      '0810',
      '0814',
      '0903',
      '0906',
      '0913',
      '0916',
      '0704',
      '07025',
      '07026',
    ],
  ],
  [
    'AIRTEL',
    ['0802', '0808', '0708', '0812', '0701', '0902', '0901', '0904', '0907', '0912', '0911'],
  ],
  ['GLO', ['0805', '0807', '0705', '0815', '0811', '0905', '0915']],
  ['9MOBILE', ['0809', '0818', '0817', '0909', '0908']],
];

export class NetworkDetector {
  /** The network of a number written in any form (+234, spaces, dashes); null when unknown. */
  static detectNetwork(phone: string): NetworkName | null {
    let digits = phone.replace(/[^0-9]/g, '');
    if (digits.startsWith('234')) digits = `0${digits.slice(3)}`;
    if (digits.length < 4) return null;
    for (const [network, prefixes] of PREFIXES) {
      if (prefixes.some((prefix) => digits.startsWith(prefix))) return network;
    }
    return null;
  }
}
