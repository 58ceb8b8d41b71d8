import { debugLog, describeForLog } from '../../lib/debugLog';
import { AuthError, type AuthService, type AuthUser } from '../ports';
import type { KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import {
  costBoundsFor,
  hashPassword,
  isPasswordHash,
  isWeakerThan,
  verifyPassword,
  type CostBounds,
  type PasswordCost,
  type PasswordHash,
} from './passwords';
import { quarantine } from './quarantine';
import { randomId } from './random';

interface AccountRecord {
  uid: string;
  /** Lower case: addresses compare without regard to case. */
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  password: PasswordHash;
  createdAt: string;
}

const UID_LENGTH = 28;
/**
 * `idToken()` gives this prefix and the account's uid. No server can vouch for an account on the
 * device, so the token proves nothing; only the AI gateway's explicit development mode
 * (gateway/credentials.mjs) accepts it.
 */
const DEV_TOKEN_PREFIX = 'local-dev:';
const MIN_PASSWORD_LENGTH = 6;
/** One "@", something on either side, no spaces, no empty part of the domain. */
const EMAIL_FORMAT = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

const MESSAGES: Record<string, string> = {
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'An email address must be provided.',
  'missing-password': 'A non-empty password must be provided.',
  'weak-password': `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
  'email-already-in-use': 'The email address is already in use by another account.',
  'user-not-found': 'There is no account with this email address.',
  'wrong-password': 'The password is invalid.',
};

function fail(code: string): never {
  throw new AuthError(code, MESSAGES[code]);
}

/**
 * E-mail and password accounts on the device, with the errors of the cloud's authentication
 * service. One operation runs at a time. The signed-in account is kept under the session key and
 * read when the service opens, so `currentUser()` can answer at once.
 */
export class LocalAuthService implements AuthService {
  private tail: Promise<unknown> = Promise.resolve();
  /** The costs a stored hash may name; a record outside them is corrupt. */
  private readonly bounds: CostBounds;

  private constructor(
    private readonly storage: KeyValueStore,
    private readonly cost: PasswordCost,
    private readonly now: () => Date,
    private current: AuthUser | null,
  ) {
    this.bounds = costBoundsFor(cost);
  }

  static async open(storage: KeyValueStore, cost: PasswordCost, now: () => Date): Promise<LocalAuthService> {
    const service = new LocalAuthService(storage, cost, now, null);
    service.current = await service.loadSession();
    return service;
  }

  currentUser(): AuthUser | null {
    return this.current === null ? null : { ...this.current };
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.serialize(async () => {
      if (!EMAIL_FORMAT.test(email)) fail('invalid-email');
      if (password === '') fail('missing-password');
      const account = (await this.findByEmail(email)) ?? fail('user-not-found');
      if (!(await verifyPassword(password, account.password))) fail('wrong-password');
      await this.upgradeHash(account, password);
      return this.startSession(account);
    });
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return this.serialize(async () => this.startSession(await this.createAccount(email, password)));
  }

  /** The uid of the account with this address; the account is created, not signed in, when missing. */
  ensureAccount(email: string, password: string): Promise<string> {
    return this.serialize(async () => {
      const existing = await this.findByEmail(email);
      if (existing !== null) return existing.uid;
      try {
        return (await this.createAccount(email, password)).uid;
      } catch (error) {
        // Another page created it meanwhile.
        const created = error instanceof AuthError ? await this.findByEmail(email) : null;
        if (created === null) throw error;
        return created.uid;
      }
    });
  }

  setDisplayName(user: AuthUser, name: string): Promise<void> {
    return this.changeAccount(user, { displayName: name });
  }

  setPhotoUrl(user: AuthUser, url: string): Promise<void> {
    return this.changeAccount(user, { photoUrl: url });
  }

  reloadUser(user: AuthUser): Promise<void> {
    return this.changeAccount(user, {});
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.serialize(async () => {
      if (email === '') fail('missing-email');
      if (!EMAIL_FORMAT.test(email)) fail('invalid-email');
      const account = (await this.findByEmail(email)) ?? fail('user-not-found');
      const request = { email: account.email, uid: account.uid, requestedAt: this.now().toISOString() };
      await this.storage.set(Keys.passwordReset(randomId(20)), JSON.stringify(request));
      debugLog('Local backend: password reset request recorded; no mail is sent from this device');
    });
  }

  signOut(): Promise<void> {
    return this.serialize(async () => {
      await this.storage.remove(Keys.session);
      this.current = null;
    });
  }

  reauthenticate(password: string): Promise<void> {
    return this.serialize(async () => {
      await this.checkedAccount(password);
    });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.serialize(async () => {
      const account = await this.checkedAccount(currentPassword);
      if (newPassword === '') fail('missing-password');
      if (newPassword.length < MIN_PASSWORD_LENGTH) fail('weak-password');
      const password = await hashPassword(newPassword, this.cost);
      await this.updateAccount(account.uid, (current) => ({ ...current, password }));
    });
  }

  deleteAccount(password: string): Promise<void> {
    return this.serialize(async () => {
      const account = await this.checkedAccount(password);
      await this.storage.remove(Keys.account(account.uid));
      for (const [key, raw] of await this.storage.entries(Keys.passwordResets)) {
        if ((parseJson(raw) as { uid?: unknown } | null)?.uid === account.uid) await this.storage.remove(key);
      }
      await this.storage.remove(Keys.session);
      this.current = null;
    });
  }

  async idToken(): Promise<string | null> {
    return this.current === null ? null : DEV_TOKEN_PREFIX + this.current.uid;
  }

  /** The signed-in account, once `password` is found to be its own. */
  private async checkedAccount(password: string): Promise<AccountRecord> {
    if (this.current === null) throw new AuthError('no-current-user', 'Nobody is signed in.');
    if (password === '') fail('missing-password');
    const account = (await this.readAccount(this.current.uid)) ?? fail('user-not-found');
    if (!(await verifyPassword(password, account.password))) fail('wrong-password');
    return account;
  }

  /**
   * Creates the account in one atomic step with the check that its address is free, so two pages
   * creating one address at once make one account; the other fails with "email-already-in-use".
   */
  private async createAccount(email: string, password: string): Promise<AccountRecord> {
    if (email === '') fail('missing-email');
    if (password === '') fail('missing-password');
    if (!EMAIL_FORMAT.test(email)) fail('invalid-email');
    if ((await this.findByEmail(email)) !== null) fail('email-already-in-use');
    if (password.length < MIN_PASSWORD_LENGTH) fail('weak-password');
    const account: AccountRecord = {
      uid: randomId(UID_LENGTH),
      email: email.toLowerCase(),
      displayName: null,
      photoUrl: null,
      password: await hashPassword(password, this.cost),
      createdAt: this.now().toISOString(),
    };
    await this.storage.update({ prefix: Keys.accounts }, (entries) => {
      const taken = entries.some(
        ([key, raw]) => accountRecord(key, raw, this.bounds)?.email === account.email,
      );
      if (taken) fail('email-already-in-use');
      return { writes: [[Keys.account(account.uid), JSON.stringify(account)]], result: undefined };
    });
    return account;
  }

  /**
   * Applies `change` to the stored account as one atomic step and gives back the account as stored
   * after it. A record missing or unreadable by then fails with "user-not-found".
   */
  private async updateAccount(
    uid: string,
    change: (account: AccountRecord) => AccountRecord,
  ): Promise<AccountRecord> {
    const key = Keys.account(uid);
    return this.storage.update({ key }, (entries) => {
      const [stored] = entries;
      const account = (stored && accountRecord(key, stored[1], this.bounds)) ?? fail('user-not-found');
      const changed = change(account);
      const text = JSON.stringify(changed);
      return { writes: text === stored![1] ? [] : [[key, text]], result: changed };
    });
  }

  /** Stores the change, if any, and refreshes the signed-in user from the stored account. */
  private changeAccount(user: AuthUser, change: Partial<Pick<AccountRecord, 'displayName' | 'photoUrl'>>) {
    return this.serialize(async () => {
      (await this.readAccount(user.uid)) ?? fail('user-not-found');
      const changed = await this.updateAccount(user.uid, (account) => ({ ...account, ...change }));
      if (this.current?.uid === user.uid) this.current = authUser(changed);
    });
  }

  /**
   * Re-hashes the password with the current cost when its stored hash is cheaper, unless another
   * page changed the hash meanwhile. A failure leaves the old hash, which still verifies.
   */
  private async upgradeHash(account: AccountRecord, password: string): Promise<void> {
    if (!isWeakerThan(account.password, this.cost)) return;
    try {
      const upgraded = await hashPassword(password, this.cost);
      await this.updateAccount(account.uid, (current) =>
        current.password.hash === account.password.hash ? { ...current, password: upgraded } : current,
      );
    } catch (error) {
      debugLog(`Local backend: could not re-hash the password of ${account.uid}: `, describeForLog(error));
    }
  }

  private async startSession(account: AccountRecord): Promise<AuthUser> {
    await this.storage.set(Keys.session, JSON.stringify({ uid: account.uid }));
    this.current = authUser(account);
    return authUser(account);
  }

  private async loadSession(): Promise<AuthUser | null> {
    const raw = await this.storage.get(Keys.session);
    if (raw === null) return null;
    const uid = (parseJson(raw) as { uid?: unknown } | null)?.uid;
    if (typeof uid !== 'string' || uid === '') {
      await quarantine(this.storage, Keys.session, raw, 'not a session record', this.now());
      return null;
    }
    const account = await this.readAccount(uid);
    if (account === null) {
      debugLog(`Local store: the session names no readable account (${uid}); starting signed out`);
      await this.storage.remove(Keys.session);
      return null;
    }
    return authUser(account);
  }

  private async findByEmail(email: string): Promise<AccountRecord | null> {
    const wanted = email.toLowerCase();
    for (const [key, raw] of await this.storage.entries(Keys.accounts)) {
      const account = await this.parseAccount(key, raw);
      if (account?.email === wanted) return account;
    }
    return null;
  }

  private async readAccount(uid: string): Promise<AccountRecord | null> {
    const key = Keys.account(uid);
    const raw = await this.storage.get(key);
    return raw === null ? null : this.parseAccount(key, raw);
  }

  /** A corrupt account record is reported, quarantined and read as missing. */
  private async parseAccount(key: string, raw: string): Promise<AccountRecord | null> {
    const account = accountRecord(key, raw, this.bounds);
    if (account === null) await quarantine(this.storage, key, raw, 'not an account record', this.now());
    return account;
  }

  private serialize<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The account stored as `raw` under `key`, or null when the text is not an account record. */
function accountRecord(key: string, raw: string, bounds: CostBounds): AccountRecord | null {
  const record = parseJson(raw) as Partial<AccountRecord> | null;
  const valid =
    record !== null &&
    typeof record === 'object' &&
    typeof record.uid === 'string' &&
    key === Keys.account(record.uid) &&
    typeof record.email === 'string' &&
    (record.displayName === null || typeof record.displayName === 'string') &&
    (record.photoUrl === null || typeof record.photoUrl === 'string') &&
    isPasswordHash(record.password, bounds);
  return valid ? (record as AccountRecord) : null;
}

function authUser(account: AccountRecord): AuthUser {
  return { uid: account.uid, displayName: account.displayName };
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}
