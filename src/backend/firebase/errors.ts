import { AuthError, BackendError } from '../ports';

/** The services prefix their error codes with their name ("auth/invalid-email"); the ports carry the bare code. */
const SERVICE_PREFIX = /^(auth|firestore|storage|messaging)\//;

/** The code of a service error without the service's prefix. */
export function bareCode(code: string): string {
  return code.replace(SERVICE_PREFIX, '');
}

function codeAndMessage(error: unknown): { code: string; message: string } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { code: typeof code === 'string' ? bareCode(code) : 'unknown', message: error.message };
  }
  return { code: 'unknown', message: String(error) };
}

/** Any failure of the document store, file store or push messaging as the `BackendError` the ports raise. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const { code, message } = codeAndMessage(error);
  return new BackendError(code, message);
}

/** Any failure of authentication as the `AuthError` the `AuthService` raises. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const { code, message } = error instanceof BackendError ? error : codeAndMessage(error);
  return new AuthError(code, message);
}

/** Runs a service call and raises its failure as a `BackendError`. */
export async function backendCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error);
  }
}

/** Runs an authentication call and raises its failure as an `AuthError`. */
export async function authCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toAuthError(error);
  }
}
