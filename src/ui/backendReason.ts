import type { BackendError } from '../backend/ports';
import { texts } from './i18n';

/**
 * Why a backend refused, in the interface's language, for a toast or a field after its own prefix:
 * in English the backend's message as it came, in Hebrew the catalogue's text of its error code
 * (a code the catalogue does not know is named in a general text).
 */
export function backendReason(error: BackendError): string {
  return texts().ui.backendReason(error.code, error.message);
}
