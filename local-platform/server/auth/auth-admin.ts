import { HttpError } from '../http/http-error';

/** The Auth emulator's administrative calls ("Bearer owner" is its administrator's token). */
export class AuthAdmin {
  private readonly accounts: string;

  constructor(
    private readonly url: string,
    private readonly projectId: string,
  ) {
    this.accounts = `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  }

  /** Replaces a user's custom claims, which appear in its identity token once refreshed. */
  async setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
    await this.call('POST', `${this.accounts}:update`, {
      localId: uid,
      customAttributes: JSON.stringify(claims),
    });
  }

  /** The id of the account holding a phone number, or null. */
  async userIdOfPhone(phoneNumber: string): Promise<string | null> {
    const found = (await this.call('POST', `${this.accounts}:lookup`, {
      phoneNumber: [phoneNumber],
    })) as { users?: { localId?: string }[] };
    return found.users?.[0]?.localId ?? null;
  }

  /** The phone number the emulator holds for a user, or null. */
  async phoneNumberOf(uid: string): Promise<string | null> {
    const found = (await this.call('POST', `${this.accounts}:lookup`, { localId: [uid] })) as {
      users?: { phoneNumber?: string }[];
    };
    return found.users?.[0]?.phoneNumber ?? null;
  }

  /** Creates a phone user under a chosen id. */
  async createPhoneUser(uid: string, phoneNumber: string): Promise<void> {
    await this.call('POST', this.accounts, { localId: uid, phoneNumber });
  }

  /**
   * Sets the time (seconds since 1970, as text) before which a user's identity tokens are
   * refused; "0" refuses none.
   */
  async setTokensValidSince(uid: string, validSince: string): Promise<void> {
    await this.call('POST', `${this.accounts}:update`, { localId: uid, validSince });
  }

  /** Deletes every account. */
  async deleteAllUsers(): Promise<void> {
    await this.call('DELETE', `/emulator/v1/projects/${this.projectId}/accounts`);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(this.url + path, {
        method,
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new HttpError(503, `The Auth emulator cannot be reached at ${this.url}`);
    }
    const answer = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
    if (!response.ok) {
      const status = response.status === 400 ? 400 : 502;
      throw new HttpError(status, `Auth emulator: ${answer.error?.message ?? response.statusText}`);
    }
    return answer;
  }
}
