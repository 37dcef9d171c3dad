// The development payment page: plain HTML with "Pay" and "Cancel" form buttons, so a
// payment can be walked through in any browser.
import type { Payment } from './store';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: `<b>&` becomes
 * `&lt;b&gt;&amp;`. Both kinds of quote are covered, which makes the result fit for quoted
 * attributes as well as text.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Escapes the title itself but inserts `body` as it stands, so callers must escape each value they
 * put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#060B1E;color:#F4F7FF;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#121A35;border:1px solid #27304F;border-radius:20px;padding:28px;max-width:360px;width:calc(100% - 40px)}
h1{font-size:22px;margin:0 0 8px}p{color:#AEB6D3;line-height:1.5}.amount{font-size:32px;font-weight:800;color:#F4F7FF;margin:12px 0}
form{display:flex;gap:12px;margin-top:20px}button{flex:1;font-size:16px;font-weight:700;padding:14px;border-radius:14px;border:0;cursor:pointer}
.pay{background:#3B82F6;color:#fff}.cancel{background:transparent;color:#AEB6D3;border:1px solid #27304F}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * The reference appears in two forms: escaped for the sentence, percent-encoded for the form's
 * path. Both buttons share the name `decision`, and a browser sends just the pressed one, so the
 * server receives `decision=pay` or `decision=cancel`.
 */
export function checkoutPage(payment: Payment): string {
  const ref = escapeHtml(payment.reference);
  return page(
    'LUMO payment',
    `<h1>${escapeHtml(payment.description)}</h1>
<div class="amount">${escapeHtml(payment.amountLabel)}</div>
<p>Reference ${ref}. This is the development payment page: no money moves.</p>
<form method="post" action="/pay/${encodeURIComponent(payment.reference)}">
<button class="cancel" name="decision" value="cancel">Cancel</button>
<button class="pay" name="decision" value="pay">Pay</button>
</form>`,
  );
}

/**
 * Any status other than `paid` is worded as a cancellation, so this suits a payment that has
 * already been settled, not one still pending.
 */
export function outcomePage(payment: Payment): string {
  const paid = payment.status === 'paid';
  return page(
    paid ? 'Payment complete' : 'Payment cancelled',
    `<h1>${paid ? 'Payment complete' : 'Payment cancelled'}</h1>
<p>${paid ? 'Thank you! ' : 'No charge was made. '}You can close this page and return to LUMO.</p>`,
  );
}

/**
 * Takes plain text for both arguments. The title goes to `page` unescaped because `page` escapes
 * it; doing it here too would show `&amp;amp;` for one ampersand.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}
