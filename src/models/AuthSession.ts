import { asObject, optString, textForm, textList } from './json';

/** The signed-in user. */
export interface AuthSession {
  readonly userId: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly roles: readonly string[];
}

// Fields are joined by "|", so "%" and "|" inside a field are written as %25 and %7C. Lines of
// older builds were written without escaping; they never hold these two sequences unless a
// field itself did, so only these two are read back and any other "%" stays as written.
function escapeField(text: string): string {
  return text.replace(/%/g, '%25').replace(/\|/g, '%7C');
}

function unescapeField(text: string): string {
  return text.replace(/%7C|%25/g, (m) => (m === '%7C' ? '|' : '%'));
}

// The record's readers live beside its type under the same name, as `AuthSession.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthSession = {
  /** The sign-in replies' shape: `userId`, `email`, `name` and `roles` at the top level. */
  fromJson(json: unknown): AuthSession {
    const obj = asObject(json, 'session');
    return {
      userId: textForm(obj.userId),
      email: optString(obj, 'email') ?? null,
      name: optString(obj, 'name') ?? null,
      roles: textList(obj, 'roles'),
    };
  },

  toJson(session: AuthSession): {
    userId: string;
    email: string | null;
    name: string | null;
    roles: string[];
  } {
    return {
      userId: session.userId,
      email: session.email,
      name: session.name,
      roles: [...session.roles],
    };
  },

  /** The stored line: userId|name|email|role|role… (a missing name or e-mail is empty). */
  toLine(session: AuthSession): string {
    return [session.userId, session.name ?? '', session.email ?? '', ...session.roles]
      .map(escapeField)
      .join('|');
  },

  /** Reads a stored line; fewer than three fields is not a session. */
  fromLine(line: string): AuthSession | null {
    const parts = line.split('|');
    if (parts.length < 3) return null;
    const [userId, name, email, ...roles] = parts.map(unescapeField);
    return {
      userId: userId!,
      name: name ? name : null,
      email: email ? email : null,
      roles,
    };
  },
};
