// Media links named by the backend, made absolute on the service's web host.
import { ApiService } from '../services/api_service';

export function resolveMediaUrl(raw: string): string {
  return ApiService.resolveMediaUrl(raw);
}
