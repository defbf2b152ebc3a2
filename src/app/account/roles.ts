/** Platform-wide roles, from the custom claims of the identity token. */
export interface GlobalRoles {
  superAdmin?: boolean;
  semiAdmin?: boolean;
  kolvarTeam?: boolean;
  platformAccountant?: boolean;
}

/** A user's roles in one store; absent means false. */
export interface StoreRoles {
  employee?: boolean;
  accountant?: boolean;
  admin?: boolean;
  collaborator?: boolean;
}

/** Each higher claim grants the roles below it. */
export function globalRolesFromClaims(claims: Record<string, unknown>): GlobalRoles {
  const superAdmin = !!claims['superAdmin'];
  const semiAdmin = superAdmin || !!claims['semiAdmin'];
  return {
    superAdmin,
    semiAdmin,
    kolvarTeam: semiAdmin || !!claims['kolvarTeam'],
    platformAccountant: superAdmin || !!claims['platformAccountant'],
  };
}

const STORE_ROLES = ['employee', 'accountant', 'admin'] as const;

/** The roles given by the `role` of a "collaborators" document. */
export function storeRolesOf(role: unknown): StoreRoles {
  return STORE_ROLES.includes(role as (typeof STORE_ROLES)[number])
    ? { [role as string]: true, collaborator: true }
    : {};
}

const GLOBAL_ORDER = ['superAdmin', 'semiAdmin', 'kolvarTeam', 'platformAccountant'] as const;
const STORE_ORDER = ['admin', 'employee', 'accountant', 'collaborator'] as const;

/** The highest role as a text: platform roles first, then the store's. */
export function highestRole(global: GlobalRoles, store: StoreRoles | undefined): string | null {
  return (
    GLOBAL_ORDER.find((role) => global[role]) ?? STORE_ORDER.find((role) => store?.[role]) ?? null
  );
}
