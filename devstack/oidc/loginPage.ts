/**
 * Builds the sign-in, sign-out and signed-out pages as complete HTML strings in four languages.
 * The keys of this table are the supported locales: they define PageLocale, and pickLocale maps a
 * request's language tags onto them. The page functions look up their texts here, escape what they
 * insert into their markup, and pass the result to page, which adds the shared frame and style.
 */
const texts = {
  en: {
    title: 'Sign in to Orrendale',
    username: 'Username',
    password: 'Password',
    submit: 'Sign in',
    wrong: 'The username or password is not correct.',
    signedOut: 'You have been signed out.',
    signOutTitle: 'Sign out',
    signOutButton: 'Sign out',
  },
  es: {
    title: 'Inicie sesión en Orrendale',
    username: 'Nombre de usuario',
    password: 'Contraseña',
    submit: 'Iniciar sesión',
    wrong: 'El nombre de usuario o la contraseña no son correctos.',
    signedOut: 'Ha cerrado la sesión.',
    signOutTitle: 'Cerrar sesión',
    signOutButton: 'Cerrar sesión',
  },
  'zh-hans': {
    title: '登录 Orrendale',
    username: '用户名',
    password: '密码',
    submit: '登录',
    wrong: '用户名或密码不正确。',
    signedOut: '您已退出登录。',
    signOutTitle: '退出登录',
    signOutButton: '退出登录',
  },
  'zh-hant': {
    title: '登入 Orrendale',
    username: '使用者名稱',
    password: '密碼',
    submit: '登入',
    wrong: '使用者名稱或密碼不正確。',
    signedOut: '您已登出。',
    signOutTitle: '登出',
    signOutButton: '登出',
  },
} as const;

/**
 * Derived from the table, so adding a language there extends the type as well.
 */
export type PageLocale = keyof typeof texts;

// ui_locales is a space-separated preference list; the first one we have wins, else English.
export function pickLocale(uiLocales: unknown): PageLocale {
  // Anything but a string, such as an absent parameter, leaves the list empty and ends in English.
  // For 'fr es-MX en', fr matches nothing and es-MX falls back to its base es, so Spanish is
  // chosen before en is looked at.
  const wanted = typeof uiLocales === 'string' ? uiLocales.split(/\s+/) : [];
  for (const tag of wanted) {
    const code = tag.toLowerCase().replace('_', '-');
    // Looking at own properties only keeps a tag such as 'constructor' from matching something
    // every object inherits.
    if (Object.prototype.hasOwnProperty.call(texts, code)) return code as PageLocale;
    // The traditional forms must be tested before the general zh line, which would otherwise turn
    // 'zh_TW' into simplified Chinese.
    if (code.startsWith('zh-hant') || code === 'zh-tw' || code === 'zh-hk') return 'zh-hant';
    if (code.startsWith('zh')) return 'zh-hans';
    const base = code.split('-')[0] ?? '';
    if (Object.prototype.hasOwnProperty.call(texts, base)) return base as PageLocale;
  }
  return 'en';
}

/**
 * Writes numeric references, so < becomes &#60;. One pass over the text means no ampersand is
 * escaped twice, and with both quotes covered the result also fits inside attribute values.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The pages' one style sheet and the sign-out page's one script, which the policy names by hash.
export const pageStyle = `
body{font-family:system-ui,sans-serif;background:#f2f2f2;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:10vh 16px;padding:24px;border-radius:8px;max-width:360px;width:100%;box-shadow:0 1px 4px #0002}
h1{font-size:20px;color:#007396}label{display:block;margin-top:12px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;background:#007396;color:#fff;border:0;border-radius:4px;font-size:16px}
.error{color:#980808;margin-top:12px}
`;
/**
 * A submit from script does not send the button's name and value, so a hidden logout=yes field is
 * added first. The script takes the first form of the document, so it must come after that form.
 * The hash covers the exact text between the script tags, so put nothing around it there.
 */
export const logoutScript =
  "var f=document.forms[0];var i=document.createElement('input');i.type='hidden';i.name='logout';i.value='yes';f.appendChild(i);f.submit();";

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape the texts
 * they put into it.
 */
function page(locale: PageLocale, title: string, body: string): string {
  return `<!doctype html>
<html lang="${locale}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * After a failed try the username is filled in again, but the password is not. The uid in the
 * form's address leads the POST back to the same interaction.
 */
export function loginPage(options: {
  uid: string;
  locale: PageLocale;
  username?: string;
  failed?: boolean;
}): string {
  const t = texts[options.locale];
  const error = options.failed
    ? `<p class="error" id="error" role="alert">${escapeHtml(t.wrong)}</p>`
    : '';
  return page(
    options.locale,
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>${error}
<form method="post" action="/oidc/interaction/${encodeURIComponent(options.uid)}/login" autocomplete="off">
<input type="hidden" name="ui_locales" value="${options.locale}">
<label for="username">${escapeHtml(t.username)}</label>
<input id="username" name="username" autocapitalize="none" autocorrect="off" required value="${escapeHtml(options.username ?? '')}">
<label for="password">${escapeHtml(t.password)}</label>
<input id="password" name="password" type="password" required>
<button type="submit" id="submit">${escapeHtml(t.submit)}</button>
</form>`,
  );
}

// The end-session confirmation submits itself: our only client is first-party.
export function logoutPage(form: string, locale: PageLocale): string {
  const t = texts[locale];
  // Puts a visible button inside the given form, for browsers that do not run the script. Only the
  // first closing form tag is replaced, and without one the markup stays unchanged.
  const withButton = form.replace(
    '</form>',
    `<button type="submit" id="logout" name="logout" value="yes">${escapeHtml(t.signOutButton)}</button></form>`,
  );
  return page(
    locale,
    t.signOutTitle,
    `<h1>${escapeHtml(t.signOutTitle)}</h1>${withButton}
<script>${logoutScript}</script>`,
  );
}

export function signedOutPage(locale: PageLocale): string {
  const t = texts[locale];
  return page(locale, t.signOutTitle, `<h1>${escapeHtml(t.signedOut)}</h1>`);
}
