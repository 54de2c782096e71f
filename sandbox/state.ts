/*
 * Holds a sandbox clock and one demo doctor account; construction and later resets share one path,
 * which resets the clock and then reads the account again from the accounts fixture.
 */
import { readFixture } from './fixtures';
import { SandboxClock } from './clock';

export interface DemoAccount {
  phone: string;
  password: string;
  userId: number;
  doctorId: number;
  nickName: string;
  realName: string;
}

interface AccountsFixture {
  demoDoctor: DemoAccount;
}

/** Everything the stand-in service knows, in memory, seeded from the fixture files. */
export class SandboxState {
  readonly clock = new SandboxClock();
  demoDoctor!: DemoAccount;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.clock.reset();
    const accounts = readFixture<AccountsFixture>('accounts');
    this.demoDoctor = accounts.demoDoctor;
  }
}
