import { asText } from '../core/answers';

const decimal = (value: unknown): number => Number.parseFloat(asText(value));

/**
 * Whether the wallet is too short for the total: the whole-number parts are compared (cut, not
 * rounded), and equal parts count as too short. A balance that does not read as a number does
 * not stop the order here; the service decides.
 */
export function walletInsufficient(wallet: unknown, total: unknown): boolean {
  const balance = decimal(wallet);
  if (!Number.isFinite(balance)) return false;
  const owed = decimal(total);
  return Math.trunc(balance) <= (Number.isFinite(owed) ? Math.trunc(owed) : 0);
}

/** Whether the "MyWallet" choice shows: the wallet may pay and holds at least the total. */
export function walletChoiceShown(
  walletEnabled: boolean,
  wallet: unknown,
  total: unknown,
): boolean {
  return walletEnabled && decimal(wallet) >= decimal(total);
}
