import { getRandomValues } from 'expo-crypto';

import { cryptoRandomSource } from './uniform_int';

export const random = cryptoRandomSource(() => getRandomValues);
