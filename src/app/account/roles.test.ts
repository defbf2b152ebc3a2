/*
 * Checks the three pure role functions with tables: claims to platform roles, a document's role to
 * store roles, and both sets to the one highest name.
 */
import { globalRolesFromClaims, highestRole, storeRolesOf } from './roles';

describe('roles', () => {
  // Granting is not a plain ladder: semiAdmin brings kolvarTeam but not platformAccountant, which
  // comes from superAdmin or its own claim.
  it.each([
    [
      { superAdmin: true },
      { superAdmin: true, semiAdmin: true, kolvarTeam: true, platformAccountant: true },
    ],
    [
      { semiAdmin: true },
      { superAdmin: false, semiAdmin: true, kolvarTeam: true, platformAccountant: false },
    ],
    [
      { kolvarTeam: true },
      { superAdmin: false, semiAdmin: false, kolvarTeam: true, platformAccountant: false },
    ],
    [
      { platformAccountant: true },
      { superAdmin: false, semiAdmin: false, kolvarTeam: false, platformAccountant: true },
    ],
    [{}, { superAdmin: false, semiAdmin: false, kolvarTeam: false, platformAccountant: false }],
  ])('grants from the claims %o', (claims, roles) => {
    expect(globalRolesFromClaims(claims)).toEqual(roles);
  });

  // A known role also brings collaborator; an unknown text such as owner gives nothing, not even
  // collaborator.
  it.each([
    ['admin', { admin: true, collaborator: true }],
    ['employee', { employee: true, collaborator: true }],
    ['accountant', { accountant: true, collaborator: true }],
    ['owner', {}],
    [undefined, {}],
  ])('gives the store roles of "%s"', (role, roles) => {
    expect(storeRolesOf(role)).toEqual(roles);
  });

  // The last platform role still ranks above the first store role, and a store whose roles were
  // not read, passed as undefined, is accepted.
  it.each([
    [{ platformAccountant: true }, { admin: true, collaborator: true }, 'platformAccountant'],
    [{}, { admin: true, collaborator: true }, 'admin'],
    [{}, { collaborator: true }, 'collaborator'],
    [{ superAdmin: true, kolvarTeam: true }, undefined, 'superAdmin'],
    [{}, undefined, null],
  ])('names the highest of %o and %o: %s', (global, store, expected) => {
    expect(highestRole(global, store)).toBe(expected);
  });
});
