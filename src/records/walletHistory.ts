import { toNumber } from '../services/loose';
import { asList, text } from '../services/reply';

/** One entry of the wallet history as the backend sent it. */
export interface WalletEntry {
  time: string;
  credit: number;
  debit: number;
  creditText: string;
  debitText: string;
  description: string;
}

export function readWalletEntries(reply: unknown): WalletEntry[] {
  return asList(reply).map((entry) => ({
    time: text(entry['WalletTime']),
    credit: amount(entry['PassengerWalletCredit']),
    debit: amount(entry['PassengerWalletDebit']),
    creditText: text(entry['PassengerWalletCredit']),
    debitText: text(entry['PassengerWalletDebit']),
    description: text(entry['Description']),
  }));
}

/** An amount, 0 when the backend sent none or something that is no number. */
function amount(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The blocks shown: the page limit is applied to the entries first, and only then are the
 * entries with neither a credit nor a debit above 0 left out, so a page may hold fewer blocks.
 */
export function walletBlocks(entries: readonly WalletEntry[], limit: number): WalletEntry[] {
  return entries.slice(0, limit).filter((e) => e.credit > 0 || e.debit > 0);
}
