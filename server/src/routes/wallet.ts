import type { FastifyInstance } from 'fastify';
import { refused } from '../contract/envelopes';
import { customerIdOf, type Params } from '../contract/params';
import { MESSAGES } from '../contract/refusal';
import { localDateText } from '../domain/localTime';
import { rupees } from '../domain/money';
import { endpoint } from './endpoint';

/** A bonus as the earn screen shows it after "upto ₹": whole rupees bare ("50"). */
const bonusText = (paise: number) => (paise % 100 === 0 ? String(paise / 100) : rupees(paise));

/** The wallet's movements, the referral code and programme, and the referral earnings. */
export async function walletRoutes(app: FastifyInstance) {
  const { customers, referrals, wallet } = app.repos;

  const signedIn = (params: Params) =>
    customers.signedIn(customerIdOf(params.text('userid')), params.text('token'));
  // these two lists answer bare: `success` and the list `response` at the top
  const loginExpired = { success: 0, message: MESSAGES.loginExpired };

  endpoint(app, 'myWallet.php', { securityKey: true }, (params) => {
    const customerId = signedIn(params);
    if (customerId === undefined) return loginExpired;
    return {
      success: 1,
      response: wallet.movements(customerId).map((movement) => ({
        type: movement.kind,
        amount: rupees(movement.amountPaise),
        comments: movement.comments,
        date: localDateText(movement.at),
      })),
    };
  });

  endpoint(app, 'myEarnings.php', { securityKey: true }, (params) => {
    const customerId = signedIn(params);
    if (customerId === undefined) return loginExpired;
    return {
      success: 1,
      response: referrals.earnings(customerId).map((earning) => ({
        amount: rupees(earning.amountPaise),
        name: earning.name,
        date: localDateText(earning.at),
      })),
    };
  });

  endpoint(app, 'user_earn.php', { securityKey: true }, (params) => {
    const customerId = signedIn(params);
    const code = customerId === undefined ? undefined : referrals.codeOf(customerId);
    if (code === undefined) return refused(MESSAGES.loginExpired);
    const { bonusPaise, terms } = referrals.programme();
    // the fields sit on `response` itself, not inside `userData`
    return {
      response: {
        success: 1,
        message: 'Share your code and earn.',
        referral_code: code,
        referral_bonus: bonusText(bonusPaise),
        referral_tandc: terms,
      },
    };
  });
}
