import { randomBytes } from 'node:crypto';

/** Who an IM token belongs to; the sandbox state answers for the tokens it issued. */
export interface ImTokenSource {
  userIdForImToken(token: string): number | null;
}

/** Tokens the IM service issues itself, for test users that never sign in over REST (patients). */
export class ImTokenBook implements ImTokenSource {
  private readonly owners = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(18).toString('base64url');
    this.owners.set(token, userId);
    return token;
  }

  userIdForImToken(token: string): number | null {
    return this.owners.get(token) ?? null;
  }

  clear(): void {
    this.owners.clear();
  }
}

/** Asks each source in turn. */
export function firstOwner(sources: ImTokenSource[], token: string): number | null {
  for (const s of sources) {
    const id = s.userIdForImToken(token);
    if (id !== null) return id;
  }
  return null;
}
