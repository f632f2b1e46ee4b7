/**
 * The provider's checkout as a web page, for the browser build: `GET /checkout` shows one order
 * (its amount is the provider's record, not what the app asks) with Pay, Fail, Cancel and an
 * external wallet; `POST /checkout/pay` takes the payment and answers its id and signature. The
 * page tells the app, which shows it in a frame, with `postMessage` to the app's origin only.
 */
import { randomBytes } from 'node:crypto';

import { defineRoute } from '../httpRoutes';
import type { HttpAnswer, HttpRouteHandler } from '../httpRoutes';
import { orderNamed, payOrder, RAZORPAY_KEY_ID } from './provider';

export const CHECKOUT_PAGE_PATH = '/checkout';
export const CHECKOUT_PAY_PATH = '/checkout/pay';

/** The checkout's error code for a member who closed it. */
const CLOSED_BY_MEMBER = 2;
/**
 * The code sent with payment.error when the Fail button is pressed.
 */
const PAYMENT_DECLINED = 0;

/**
 * Both quote characters are included, so escaped text also fits inside a quoted attribute.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&lt;b&gt;". The class in the pattern must list exactly the keys of ENTITIES, or the lookup
  // gives undefined.
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]!);
}

/** JSON that cannot end the script element it sits in. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** An http(s) origin and nothing more ("http://127.0.0.1:8391"), or null. */
export function originOf(text: string | null): string | null {
  if (text === null) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== text) return null;
    return url.origin;
  } catch {
    return null;
  }
}

export interface CheckoutPageInput {
  orderId: string;
  amountPaise: number;
  currency: string;
  merchant: string;
  description: string;
  /** Where the outcome is posted. */
  appOrigin: string;
  /**
   * Must equal the nonce in the Content-Security-Policy header of the same response, or the
   * browser will not run the page's script.
   */
  nonce: string;
}

function amountText(paise: number, currency: string): string {
  // Hundredths to units with two decimals: 18050 paise in INR reads "₹180.50", and the same amount
  // in USD "180.50 USD".
  const rupees = (paise / 100).toFixed(2);
  return currency === 'INR' ? `₹${rupees}` : `${rupees} ${currency}`;
}

export function checkoutPageHtml(input: CheckoutPageInput): string {
  const amount = escapeHtml(amountText(input.amountPaise, input.currency));
  // The script gets its values through this JSON block and not by being written into its source,
  // so no input becomes code. The block is data the browser never executes, hence it carries no
  // nonce.
  const config = scriptJson({ orderId: input.orderId, appOrigin: input.appOrigin, payPath: CHECKOUT_PAY_PATH, closed: CLOSED_BY_MEMBER, declined: PAYMENT_DECLINED });
  // In the page's script, tell disables the buttons for good, so one outcome is posted per page
  // load. Pay disables them while the request runs and, when it fails, shows the error and enables
  // them again for another try. Only the order id is sent with the payment, never an amount.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test checkout</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: flex-end; justify-content: center; font-family: sans-serif; background: rgba(0, 0, 0, 0.55); }
  main { width: 100%; max-width: 420px; background: #fff; color: #1a1a1a; border-radius: 16px 16px 0 0; padding: 20px; box-sizing: border-box; }
  .test { background: #fff3cd; color: #7a5900; border-radius: 8px; padding: 8px; font-size: 13px; }
  h1 { font-size: 18px; margin: 16px 0 4px; }
  .description { color: #555; margin: 0; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0; }
  button { display: block; width: 100%; margin-top: 10px; padding: 14px; border-radius: 10px; font-size: 16px; border: 1px solid #3395ff; background: #fff; color: #3395ff; }
  button.pay { background: #3395ff; color: #fff; }
  button:disabled { opacity: 0.6; }
  .error { color: #c62828; min-height: 1em; }
</style>
</head>
<body>
<main>
  <div class="test">Test checkout of the local stand-in: no money moves.</div>
  <h1 data-testid="checkout-merchant">${escapeHtml(input.merchant)}</h1>
  <p class="description" data-testid="checkout-description">${escapeHtml(input.description)}</p>
  <div class="amount" data-testid="checkout-amount">${amount}</div>
  <p class="error" id="error" data-testid="checkout-error"></p>
  <button class="pay" id="pay" data-testid="checkout-pay">Pay ${amount}</button>
  <button id="fail" data-testid="checkout-fail">Fail the payment</button>
  <button id="wallet" data-testid="checkout-wallet">Pay with an external wallet</button>
  <button id="cancel" data-testid="checkout-cancel">Cancel</button>
</main>
<script type="application/json" id="checkout-config">${config}</script>
<script nonce="${input.nonce}">
  const config = JSON.parse(document.getElementById('checkout-config').textContent);
  const buttons = Array.from(document.querySelectorAll('button'));
  const tell = (event, payload) => {
    buttons.forEach((button) => (button.disabled = true));
    window.parent.postMessage({ type: 'lumo-checkout', orderId: config.orderId, event, payload }, config.appOrigin);
  };
  document.getElementById('pay').addEventListener('click', async () => {
    buttons.forEach((button) => (button.disabled = true));
    try {
      const response = await fetch(config.payPath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: config.orderId }),
      });
      const answer = await response.json();
      if (!response.ok) throw new Error(answer.error || 'The payment could not be taken.');
      tell('payment.success', answer);
    } catch (error) {
      document.getElementById('error').textContent = error.message;
      buttons.forEach((button) => (button.disabled = false));
    }
  });
  document.getElementById('fail').addEventListener('click', () =>
    tell('payment.error', { code: config.declined, description: 'Your bank declined the payment.' }));
  document.getElementById('cancel').addEventListener('click', () =>
    tell('payment.error', { code: config.closed, description: 'Payment cancelled by user.' }));
  document.getElementById('wallet').addEventListener('click', () =>
    tell('payment.external_wallet', { external_wallet: 'paytm' }));
</script>
</body>
</html>
`;
}

function page(status: number, html: string, headers: Record<string, string> = {}): HttpAnswer {
  // The given headers are spread last, so a caller can add to the defaults or replace them.
  // no-store keeps a page with an old nonce or order state from being shown again.
  return { status, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers } };
}

function refusalPage(status: number, message: string): HttpAnswer {
  return page(status, `<!doctype html><html lang="en"><meta charset="utf-8"><title>Test checkout</title><p data-testid="checkout-refused">${escapeHtml(message)}</p></html>`);
}

/**
 * Refusals are pages too, because the answer is displayed in a frame. The order is looked up
 * first, then the key, the origin and the paid state are checked, so the first failing check
 * decides the message.
 */
const checkoutPage: HttpRouteHandler = ({ url }) => {
  const query = url.searchParams;
  const order = orderNamed(query.get('order_id') ?? '');
  if (!order) return refusalPage(404, 'This order is not known to the checkout.');
  if (query.get('key') !== RAZORPAY_KEY_ID) return refusalPage(400, 'The checkout key does not match the order.');
  const appOrigin = originOf(query.get('origin'));
  if (!appOrigin) return refusalPage(400, 'The checkout needs the origin of the page that opened it.');
  // Covers a page opened after payment; payOrder checks again, since the order may be paid while
  // another page for it is still open.
  if (order.status === 'paid') return refusalPage(409, 'This order is already paid.');
  const nonce = randomBytes(16).toString('base64');
  // Merchant and description are the opener's words from the query, cut to 200 characters; amount
  // and currency come from the stored order.
  const html = checkoutPageHtml({
    orderId: order.id,
    amountPaise: order.amountPaise,
    currency: order.currency,
    merchant: (query.get('name') ?? '').slice(0, 200),
    description: (query.get('description') ?? '').slice(0, 200),
    appOrigin,
    nonce,
  });
  // Everything is blocked except what the page uses: the script with this nonce, inline styles,
  // and the fetch to its own server for the payment. frame-ancestors lets only the origin that
  // receives the outcome embed the page.
  return page(200, html, {
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors ${appOrigin}`,
  });
};

const payRoute: HttpRouteHandler = ({ body }) => {
  let request: unknown;
  try {
    // An empty body is read as {}, so it is answered with the missing order below and not as bad
    // JSON.
    request = JSON.parse(body || '{}');
  } catch {
    return { status: 400, body: { error: 'The body is not JSON.' } };
  }
  // The body may be any JSON value: null is caught by the optional chaining, and a number or a
  // list simply has no order_id, so each ends in the 400 below.
  const orderId = (request as { order_id?: unknown } | null)?.order_id;
  if (typeof orderId !== 'string') return { status: 400, body: { error: 'The payment needs an order.' } };
  // Marks the order paid as it takes the payment, so a second post for the same order gets 409 and
  // no new payment id or signature.
  const taken = payOrder(orderId);
  if (!taken.ok) {
    return taken.reason === 'paid' ? { status: 409, body: { error: 'This order is already paid.' } } : { status: 404, body: { error: 'This order is not known to the checkout.' } };
  }
  // The page forwards this object unchanged as the payment.success payload. The signature covers
  // order id and payment id together, which is what isGenuinePayment later verifies.
  return { status: 200, body: { razorpay_payment_id: taken.paymentId, razorpay_order_id: orderId, razorpay_signature: taken.signature } };
};

/**
 * Importing the module defines no route; both paths exist only after this call.
 */
export function registerCheckoutPage(): void {
  defineRoute('GET', CHECKOUT_PAGE_PATH, checkoutPage);
  defineRoute('POST', CHECKOUT_PAY_PATH, payRoute);
}
