import { nextUint32, uniformInt } from './uniform_int';
import type { RandomSource } from './types';

export const random: RandomSource = {
  nextInt: (maxExclusive) => uniformInt(maxExclusive, nextUint32),
};
