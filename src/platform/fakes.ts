// Loads every facility fake (so each registers its reset) and resets them all.
import './key_value/fake';
import './secure_store/fake';
import { resetRegisteredFakes } from './fake_registry';

export function resetAllFakes(): void {
  resetRegisteredFakes();
}
