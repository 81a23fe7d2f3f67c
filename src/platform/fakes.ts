// Loads every facility fake (so each registers its reset) and resets them all.
import './app_state/fake';
import './biometrics/fake';
import './clipboard/fake';
import './connectivity/fake';
import './contacts/fake';
import './document_print/fake';
import './gallery/fake';
import './key_value/fake';
import './local_notifications/fake';
import './pdf_fonts/fake';
import './push/fake';
import './random/fake';
import './secure_store/fake';
import './screen_capture/fake';
import './share/fake';
import './temp_files/fake';
import './url_opener/fake';
import './view_capture/fake';
import { resetRegisteredFakes } from './fake_registry';

export function resetAllFakes(): void {
  resetRegisteredFakes();
}
