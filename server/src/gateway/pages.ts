import { escapeHtml } from '../contract/markup';

/**
 * The stand-in payment gateway's pages. They open in the app's in-app browser, on the app's own
 * origin in a browser build, so they carry no script and never show a value of their address:
 * every text shown comes from the service, escaped.
 */

/** Where the app's browser watch sends the customer on: the app looks for these names. */
export const SUCCESS_PAGE = 'paytm_success.php';
export const FAIL_PAGE = 'paytm_fail.php';

const STYLE = `
  body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         background: #eef3f8; color: #1c2733; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 14px; padding: 24px 20px;
          box-shadow: 0 2px 10px rgba(28, 39, 51, 0.08); text-align: center; }
  .brand { font-weight: 700; letter-spacing: 0.02em; color: #00296b; margin-bottom: 16px; }
  .amount { font-size: 34px; font-weight: 700; margin: 8px 0 4px; }
  .muted { color: #5b6b7c; font-size: 14px; }
  a.button { display: block; margin-top: 16px; padding: 14px; border-radius: 10px;
             text-decoration: none; font-weight: 600; }
  a.pay { background: #00baf2; color: #fff; }
  a.fail { background: #fff; color: #b3261e; border: 1px solid #e4c7c5; }
  @media (prefers-color-scheme: dark) {
    body { background: #10161d; color: #e6edf3; }
    .card { background: #1b242e; box-shadow: none; }
    .brand { color: #7cc8ff; }
    .muted { color: #9fb0c0; }
    a.fail { background: transparent; color: #ffb4ab; border-color: #5c3b38; }
  }`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main><div class="card"><div class="brand">Paytm · stand-in gateway</div>${body}</div></main></body>
</html>
`;
}

/** The amount to pay, with the pay and the give-up choice as plain links. */
export function paymentPage(payment: { placeName: string; amount: string; transId: string }) {
  return page(
    'Pay for your order',
    `<p class="muted">Order at ${escapeHtml(payment.placeName)}</p>
<p class="amount">₹${escapeHtml(payment.amount)}</p>
<p class="muted">No money moves: this gateway stands in for Paytm.</p>
<a class="button pay" href="${SUCCESS_PAGE}?id=${escapeHtml(payment.transId)}">Pay ₹${escapeHtml(payment.amount)}</a>
<a class="button fail" href="${FAIL_PAGE}">Cancel payment</a>`,
  );
}

/** An order the gateway cannot take, with the way back to the app. */
export function problemPage(message: string) {
  return page(
    'Payment not started',
    `<p>${escapeHtml(message)}</p>
<a class="button fail" href="${FAIL_PAGE}">Back to the app</a>`,
  );
}

export function paidPage(amount: string) {
  return page(
    'Payment received',
    `<p class="amount">₹${escapeHtml(amount)}</p><p>Payment received. Your order is being placed.</p>`,
  );
}

export function unknownPaymentPage() {
  return page(
    'Payment not found',
    `<p>This payment could not be found.</p>
<a class="button fail" href="${FAIL_PAGE}">Back to the app</a>`,
  );
}

export function cancelledPage() {
  return page('Payment cancelled', '<p>The payment was cancelled. Nothing was charged.</p>');
}
