// The web page's content security policy. The exported build gets it as a meta element
// (scripts/build_web.mjs); public/index.html has none, since the development server serves that
// template too and loads some chunks by evaluating their text, which the policy refuses (it has no
// 'unsafe-eval'). The development page runs without a policy.
//
// Styles need 'unsafe-inline': react-native-web, reanimated and expo-font add <style> elements at
// run time whose text (font file names carry content hashes) no hash can name. The manifest falls
// under default-src 'self': WebKit knows no manifest-src and warns. A household's sync server is
// wherever the household runs it, so WebSockets may go to any host (a page served over https may
// still open only wss://); every other connection stays with the app's own origin.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "style-src-attr 'none'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self' ws: wss:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const CHARSET = '<meta charset="utf-8" />';

/** The page with the policy as its first element after the character set, before any script. */
export function withContentPolicy(html) {
  if (!html.includes(CHARSET))
    throw new Error(`index.html has no ${CHARSET} to put the policy after`);
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html already has a content security policy');
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
}
