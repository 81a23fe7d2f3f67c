// Green for enough, red for not enough, in shades that stay readable on either theme.
export interface StatusTone {
  text: string;
  border: string;
}

export function statusTone(good: boolean, dark: boolean): StatusTone {
  if (good)
    return dark ? { text: '#4ADE80', border: '#22C55E' } : { text: '#15803D', border: '#16A34A' };
  return dark ? { text: '#F87171', border: '#EF4444' } : { text: '#B91C1C', border: '#DC2626' };
}
