import { CODE_PATTERN } from '../shared/household';

/**
 * A link that brings another device into the household. The code and the server travel in the
 * fragment, which the browser never sends: no web server's log holds the code.
 * `base` is the web app's address (no fragment), or the app's own link on a phone.
 */
export function inviteLink(base: string, server: string, code: string): string {
  return `${base}#kod=${encodeURIComponent(code)}&szerver=${encodeURIComponent(server)}`;
}

function fragmentParts(fragment: string): Map<string, string> | null {
  const parts = new Map<string, string>();
  for (const part of fragment.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq);
    // Two codes in one link: no telling which was meant.
    if (parts.has(key)) return null;
    try {
      parts.set(key, decodeURIComponent(part.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  return parts;
}

/**
 * The household a pasted or scanned text invites to: a bare code, or a link (or a page's
 * `location.hash`) whose fragment holds `kod=` and perhaps `szerver=`. Null if it holds none.
 * The server is as the link gives it: read it with `readServerAddress` before use.
 */
export function readInvite(text: string): { code: string; server: string | null } | null {
  const trimmed = text.trim();
  if (CODE_PATTERN.test(trimmed)) return { code: trimmed, server: null };
  const hash = trimmed.indexOf('#');
  if (hash < 0) return null;
  const parts = fragmentParts(trimmed.slice(hash + 1));
  if (parts === null) return null;
  const code = parts.get('kod');
  if (code === undefined || !CODE_PATTERN.test(code)) return null;
  const server = parts.get('szerver');
  return { code, server: server === undefined || server === '' ? null : server };
}
