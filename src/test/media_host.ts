// Build settings whose media host is a test one, for tests that read resolved media URLs
// ("https://media.test/…"). Undo with `ApiService.setSettings(null)`.
import { buildSettings } from '../config/build_settings';
import { ApiService } from '../services/api_service';

export function setTestMediaHost(): void {
  ApiService.setSettings({
    ...buildSettings,
    mediaOrigin: 'https://media.test',
    webHost: 'media.test',
    siblingHost: 'www.media.test',
  });
}
