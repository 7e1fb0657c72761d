import { randomBytes } from 'node:crypto';
import { demoUsers } from './demo_data';

export interface UserRecord {
  userId: number;
  userName: string;
  nickName: string;
  phone: string;
  password: string;
  avatar: string;
  sex: string;
  deptId: number | null;
  deptName: string | null;
  roles: string[];
  permissions: string[];
  removed: boolean;
}

/** All server state lives in memory; `reset` restores the demo data. */
export class ServerState {
  users: UserRecord[] = [];
  sessions = new Map<string, number>();
  nextUserId = 100;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = demoUsers();
    this.sessions.clear();
    this.nextUserId = 100;
  }

  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.userId);
    return token;
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    const user = this.users.find((u) => u.userId === id);
    return user && !user.removed ? user : undefined;
  }

  revokeTokensOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  findByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone && !u.removed);
  }
}
