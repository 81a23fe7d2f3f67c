// expo-crypto's native module fills the array in place, which is all its getRandomValues does;
// the package's index would also bring its digest and AES calls into the bundle. The private
// module stands for `getRandomValues` of `expo-crypto`.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { cryptoRandomSource, type FillRandom } from './uniform_int';

const fill: FillRandom = (values) => ExpoCrypto.getRandomValues(values);

export const random = cryptoRandomSource(() => fill);
