/*
 * Reads and changes an account's roles through one path: a GET for the roles held and available, a
 * POST for changes. Both go through the API client with a reader that picks the lists out of the
 * reply, and the POST gives back the list the server names, not one worked out here.
 */
import type { ApiClient } from '@/api/ApiClient';
import { asObjectOrEmpty, textList } from '@/models/json';

export interface RolesView {
  readonly roles: readonly string[];
  readonly available: readonly string[];
}

/** The account's role keys: which are held, which may be added, and changing them. */
export class AccountService {
  constructor(private readonly api: ApiClient) {}

  async listRoles(): Promise<RolesView> {
    const { data } = await this.api.get('/api/v1/account/roles', (d): RolesView => {
      const obj = asObjectOrEmpty(d);
      return { roles: textList(obj, 'roles'), available: textList(obj, 'available') };
    });
    return data;
  }

  async updateRoles(add: readonly string[], remove: readonly string[]): Promise<string[]> {
    // A key is set only for a list with something in it, so adding 'vet' alone posts
    // {"add":["vet"]}.
    const body: { add?: string[]; remove?: string[] } = {};
    if (add.length > 0) body.add = [...add];
    if (remove.length > 0) body.remove = [...remove];
    const { data } = await this.api.post(
      '/api/v1/account/roles',
      (d) => textList(asObjectOrEmpty(d), 'roles'),
      { body },
    );
    return data;
  }
}
