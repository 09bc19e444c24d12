/*
 * Checks the account's role calls from both ends: what goes out as method, address, header and
 * body text, and what comes back from well-formed, odd and refused replies. The setup answers all
 * requests of a test with the same data and stores a token first, so the Authorization header can
 * be checked.
 */
import { makeClient, ok, refused } from '@/api/apiTestKit';
import { ApiError } from '@/api/ApiError';

import { AccountService } from './AccountService';

async function setup(data: unknown) {
  const kit = makeClient({ handler: () => ok(data) });
  await kit.api.setToken('tok', { issuedAt: new Date() });
  return { ...kit, account: new AccountService(kit.api) };
}

describe('AccountService', () => {
  // Role keys are read as text, so the number 3 becomes '3'. A null or absent list, or a reply
  // that is null as a whole, gives empty lists and no failure.
  it.each([
    [
      { roles: ['buyer', 3], available: ['vet'] },
      { roles: ['buyer', '3'], available: ['vet'] },
    ],
    [{ roles: null }, { roles: [], available: [] }],
    [null, { roles: [], available: [] }],
  ])('lists roles from %j with the token', async (data, expected) => {
    const { account, http } = await setup(data);
    await expect(account.listRoles()).resolves.toEqual(expected);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/v1/account/roles',
    });
    expect(http.requests[0]!.headers?.Authorization).toBe('Bearer tok');
  });

  // The body is compared as text, so add must come before remove. An empty list leaves its key
  // out, and two empty lists still post '{}'.
  it.each([
    [['vet'], [], '{"add":["vet"]}'],
    [[], ['seller'], '{"remove":["seller"]}'],
    [['vet', 'caretaker'], ['seller'], '{"add":["vet","caretaker"],"remove":["seller"]}'],
    [[], [], '{}'],
  ])('updates roles adding %j and removing %j with the body %s', async (add, remove, body) => {
    const { account, http } = await setup({ roles: ['buyer', 'vet'] });
    await expect(account.updateRoles(add, remove)).resolves.toEqual(['buyer', 'vet']);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/v1/account/roles',
      body,
    });
  });

  it('gives an empty list when the reply names no roles, and the client’s error on refusal', async () => {
    const { account } = await setup({});
    await expect(account.updateRoles(['vet'], [])).resolves.toEqual([]);
    // A second client is needed because the first one's handler answers with success; no token is
    // set on it, as the handler refuses regardless.
    const refusing = makeClient({ handler: () => refused(400, 'ROLE_NOT_ALLOWED', 'Not allowed') });
    await expect(new AccountService(refusing.api).listRoles()).rejects.toEqual(
      new ApiError(400, 'ROLE_NOT_ALLOWED', 'Not allowed'),
    );
  });
});
