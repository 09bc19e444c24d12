// SKELETON — to be filled in (contract fixed; keep these signatures).
import type { ApiClient } from '@/api/ApiClient';

export interface RolesView {
  readonly roles: readonly string[];
  readonly available: readonly string[];
}

export class AccountService {
  constructor(private readonly api: ApiClient) {}
  listRoles(): Promise<RolesView> {
    throw new Error('not implemented');
  }
  updateRoles(add: readonly string[], remove: readonly string[]): Promise<string[]> {
    throw new Error('not implemented');
  }
}
