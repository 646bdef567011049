import { createPassenger } from './accounts';
import type { Db } from './db';
import { normalizePhone } from './phone';

export type DemoRole = 'verified' | 'unverified' | 'blocked';

export interface DemoPassenger {
  role: DemoRole;
  firstName: string;
  lastName: string;
  email: string;
  /** As a passenger types it at login. */
  phone: string;
  password: string;
  walletTotal: number;
  referralCode: string;
  /** What logging in with it shows. */
  shows: string;
}

/** The demo accounts: printed at start, listed in the README, used by the end-to-end tests. */
export const DEMO_PASSENGERS: readonly DemoPassenger[] = [
  {
    role: 'verified',
    firstName: 'Ayesha',
    lastName: 'Khan',
    email: 'ayesha.khan@zintar.example',
    phone: '03001234567',
    password: 'zintar123',
    walletTotal: 350,
    referralCode: 'AYESHA350',
    shows: 'a verified passenger with a wallet',
  },
  {
    role: 'unverified',
    firstName: 'Bilal',
    lastName: 'Ahmed',
    email: 'bilal.ahmed@zintar.example',
    phone: '03007654321',
    password: 'zintar123',
    walletTotal: 0,
    referralCode: 'BILAL100',
    shows: 'never verified: login leads to the code screen',
  },
  {
    role: 'blocked',
    firstName: 'Kamran',
    lastName: 'Malik',
    email: 'kamran.malik@zintar.example',
    phone: '03009876543',
    password: 'zintar123',
    walletTotal: 120,
    referralCode: 'KAMRAN75',
    shows: 'blocked by the administrator',
  },
];

export function demoPassenger(role: DemoRole): DemoPassenger {
  const found = DEMO_PASSENGERS.find((p) => p.role === role);
  if (!found) throw new Error(`No demo passenger is ${role}.`);
  return found;
}

/** Fills an empty store with the demo data; a kept store (`--db FILE`) is left as it is. */
export function seedDemoData(db: Db, now: number): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM passengers').get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    for (const p of DEMO_PASSENGERS) {
      createPassenger(
        db,
        {
          firstName: p.firstName,
          lastName: p.lastName,
          email: p.email,
          phone: normalizePhone(p.phone),
          password: p.password,
          verified: p.role !== 'unverified',
          blocked: p.role === 'blocked',
          walletTotal: p.walletTotal,
          referralCode: p.referralCode,
        },
        now,
      );
    }
  })();
}
