/** What tells one person from another at a sign-up: the phone, the e-mail and the device. */
export interface PersonMarks {
  phone: string;
  /** The e-mail address; null for a customer who signed up with a user name. */
  email: string | null;
  deviceId: string;
  pushId: string;
}

const digits = (phone: string) => phone.replace(/\D/g, '');

/** An address as its mailbox receives it: "Asha+food@Example.com" is asha@example.com. */
const mailbox = (email: string) => {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at).split('+')[0] ?? '';
  return `${local}@${email.slice(at + 1)}`.toLowerCase();
};

const sameMark = (a: string, b: string) => a !== '' && a === b;

/**
 * Whether a new customer shares the phone number, the mailbox or the device of the customer
 * whose referral code they brought: a referral is for bringing in someone else.
 */
export function isOwnReferral(newcomer: PersonMarks, referrer: PersonMarks): boolean {
  return (
    sameMark(digits(newcomer.phone), digits(referrer.phone)) ||
    (newcomer.email !== null &&
      referrer.email !== null &&
      mailbox(newcomer.email) === mailbox(referrer.email)) ||
    sameMark(newcomer.deviceId, referrer.deviceId) ||
    sameMark(newcomer.pushId, referrer.pushId)
  );
}
