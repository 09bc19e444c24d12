// SKELETON — to be filled in (contract fixed; keep these signatures).
export interface AuthSession {
  readonly userId: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly roles: readonly string[];
}
