// Each fake registers its reset so one call returns every facility to a clean state between tests.
const resets: (() => void)[] = [];

export function registerFake(reset: () => void): void {
  resets.push(reset);
}

export function resetRegisteredFakes(): void {
  for (const reset of resets) reset();
}
