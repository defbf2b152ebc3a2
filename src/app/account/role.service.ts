/*
 * Keeps the signed-in user's roles in plain fields that other code reads without waiting. Platform
 * roles come from the token's claims, store roles from the document named by store and user, and
 * both pass through the pure functions of the roles module. The init methods must have run before
 * the fields mean anything: until then the highest role is null.
 */
import { inject, Injectable } from '@angular/core';
import { debounceTime, firstValueFrom } from 'rxjs';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { IDENTITY, type IdentityUser } from '../../platform/identity';
import {
  globalRolesFromClaims,
  highestRole,
  storeRolesOf,
  type GlobalRoles,
  type StoreRoles,
} from './roles';

/** The signed-in user's platform-wide roles, and roles in stores from "collaborators". */
@Injectable({ providedIn: 'root' })
export class RoleService {
  // The identity port, not AuthService: the logout depends on services that depend on this one.
  private readonly identity = inject(IDENTITY);
  private readonly database = inject(DOCUMENT_DATABASE);

  globalRoles: GlobalRoles = {};
  globalRolesInitialized = false;
  rolesByStore: Record<string, StoreRoles> = {};
  /**
   * Id of the store whose document was last read with success; it selects the settling time of the
   * next read and is cleared when there is no user.
   */
  storeRolesInitialized: string | null = null;
  loggedIn = false;

  async getUser(): Promise<IdentityUser | false> {
    const user = await firstValueFrom(this.identity.user$);
    this.loggedIn = !!user;
    return user ?? false;
  }

  async initUserGlobalRoles(): Promise<void> {
    const user = await this.getUser();
    if (!user) {
      this.globalRolesInitialized = false;
      this.globalRoles = {};
      return;
    }
    // The first read refreshes the token so that newly granted claims count.
    const claims = await this.identity.getIdTokenClaims(!this.globalRolesInitialized);
    this.globalRoles = globalRolesFromClaims(claims ?? {});
    this.globalRolesInitialized = true;
  }

  async getStoreRoles(storeID: string, user: IdentityUser | false | null): Promise<StoreRoles> {
    if (!user) {
      this.storeRolesInitialized = null;
      return {};
    }
    try {
      // Each new version of the document restarts the wait, and the value standing after the quiet
      // period is taken. A first read or a change of store waits 400 ms, a repeated read of the
      // same store 1 ms.
      const settlingMs = this.storeRolesInitialized === storeID ? 1 : 400;
      const stored = await firstValueFrom(
        this.database
          .watchDocument(`collaborators/${storeID}_${user.uid}`)
          .pipe(debounceTime(settlingMs)),
      );
      this.storeRolesInitialized = storeID;
      return storeRolesOf(stored?.data['role']);
    } catch (error) {
      // A failed read counts as having no roles, and storeRolesInitialized keeps its former value.
      console.error('Could not read the store roles', error);
      return {};
    }
  }

  async initUserStoreRoles(storeID: string | null | undefined): Promise<void> {
    if (!storeID) return;
    this.rolesByStore[storeID] = await this.getStoreRoles(storeID, await this.getUser());
  }

  getLitteralRoleForStore(storeID: string): string | null {
    return highestRole(this.globalRoles, this.rolesByStore[storeID]);
  }
}
