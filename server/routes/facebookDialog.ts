import crypto from 'node:crypto';

/**
 * The stand-in of Facebook's login dialog: the user confirms a test identity, the page gets a
 * token from the service and hands it to the app that opened it: by `postMessage` to its opener
 * (a popup) or parent (a frame), only ever to the allowed origins, or else by a redirect to
 * `redirect_uri` with the token in the fragment, as Facebook's own web dialog does.
 */
export function dialogPage(extraOrigins: string[]): { html: string; scriptHash: string } {
  const origins = JSON.stringify(extraOrigins.filter(Boolean)).replace(/</g, '\\u003c');
  const script = dialogScript(origins);
  // The page's one script is allowed by its hash, so the page's policy can forbid every other.
  const scriptHash = `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook</title>
<style>
  body { margin: 0; font-family: Helvetica, Arial, sans-serif; background: #f0f2f5; color: #1c1e21; }
  header { background: #1877F2; color: #fff; padding: 14px 18px; font-size: 20px; font-weight: bold; }
  main { max-width: 420px; margin: 18px auto; background: #fff; border-radius: 8px; padding: 18px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  p.note { color: #606770; font-size: 14px; margin-top: 0; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; font-weight: bold; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #ccd0d5; border-radius: 6px; }
  .buttons { display: flex; gap: 10px; margin-top: 18px; }
  button { flex: 1; font-size: 16px; padding: 10px; border-radius: 6px; border: 0; cursor: pointer; }
  button.primary { background: #1877F2; color: #fff; font-weight: bold; }
  button.secondary { background: #e4e6eb; color: #050505; }
  #error { color: #d93025; font-size: 14px; min-height: 18px; margin-top: 10px; }
</style></head>
<body>
<header>Facebook Login <small style="font-weight:normal;font-size:14px">(test stand-in)</small></header>
<main>
  <form id="login" novalidate>
    <p class="note">Test login: choose the identity the app receives. No real Facebook account is used.</p>
    <label for="name">Name</label>
    <input id="name" name="name" autocomplete="name" value="Test Facebook User" required maxlength="60">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" value="fb.tester@example.com" required maxlength="254">
    <div id="error" role="alert"></div>
    <div class="buttons">
      <button type="button" class="secondary" id="cancel">Cancel</button>
      <button type="submit" class="primary" id="continue">Continue</button>
    </div>
  </form>
</main>
<script>${script}</script>
</body></html>`;
  return { html, scriptHash };
}

function dialogScript(origins: string): string {
  return `
(function () {
  var allowed = [location.origin].concat(${origins});
  var params = new URLSearchParams(location.search);
  var target = window.opener && window.opener !== window ? window.opener : (window.parent !== window ? window.parent : null);
  function done(text) { document.querySelector('main').textContent = text; }
  function deliver(message) {
    if (target) {
      allowed.forEach(function (origin) { try { target.postMessage(message, origin); } catch (e) {} });
      done(message.accessToken ? 'You are signed in. You can close this window.' : 'Login cancelled.');
      if (window.opener) setTimeout(function () { window.close(); }, 300);
      return;
    }
    var redirect = params.get('redirect_uri');
    var url = null;
    try { url = redirect ? new URL(redirect, location.href) : null; } catch (e) { url = null; }
    if (url && allowed.indexOf(url.origin) >= 0) {
      var fragment = new URLSearchParams(message.accessToken
        ? { access_token: message.accessToken, expires_in: String(message.expiresIn), user_id: message.userID }
        : { error: 'access_denied' });
      if (params.get('state')) fragment.set('state', params.get('state'));
      url.hash = fragment.toString();
      location.replace(url.toString());
      return;
    }
    done(message.accessToken ? 'You are signed in. You can close this window.' : 'Login cancelled.');
  }
  document.getElementById('cancel').addEventListener('click', function () { deliver({ type: 'orvane-fb-login', cancelled: true }); });
  document.getElementById('login').addEventListener('submit', function (event) {
    event.preventDefault();
    var name = document.getElementById('name').value.trim();
    var email = document.getElementById('email').value.trim();
    var error = document.getElementById('error');
    if (!name || !/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)) { error.textContent = 'Please enter a name and a valid e-mail address.'; return; }
    error.textContent = '';
    // The developer key comes from the app page that opened this dialog.
    fetch('/dev/facebook/token', { method: 'POST', headers: { 'content-type': 'application/json', 'x-orvane-dev-key': params.get('devKey') || '' }, body: JSON.stringify({ name: name, email: email }) })
      .then(function (res) { return res.json().then(function (body) { return { ok: res.ok, body: body }; }); })
      .then(function (r) {
        if (!r.ok) { error.textContent = (r.body && r.body.err && r.body.err.message) || 'The login failed.'; return; }
        deliver({ type: 'orvane-fb-login', accessToken: r.body.accessToken, userID: r.body.userID, expiresIn: r.body.expiresIn, name: name, email: email });
      })
      .catch(function () { error.textContent = 'The login failed. Please try again.'; });
  });
})();
`;
}
