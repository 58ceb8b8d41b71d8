import { BackendError } from '../backend/ports';
import { describeForLog } from '../lib/debugLog';
import { texts } from './i18n';

/**
 * Why a backend refused, in the interface's language, for a toast or a field after its own prefix:
 * in English the backend's message as it came, in Hebrew the catalogue's text of its error code
 * (a code the catalogue does not know is named in a general text).
 */
export function backendReason(error: BackendError): string {
  return texts().ui.backendReason(error.code, error.message);
}

/**
 * Why something failed, for a toast after its own prefix: in English the failure as the debug log
 * reads it ("[not-found] No document to update: ..."), in Hebrew a backend's refusal by its error
 * code (see `backendReason`); any other failure as the debug log reads it in both.
 */
export function failureReason(error: unknown): string {
  const described = describeForLog(error);
  return error instanceof BackendError ? texts().ui.backendReason(error.code, described) : described;
}
