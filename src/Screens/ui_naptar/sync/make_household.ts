import { CODE_PATTERN } from '../shared/household';

export type Made = { code: string } | { problem: string };

export const MAKE_PROBLEMS = {
  noToken: 'Add meg a szerver kulcsát: a szerver az első indításakor írja ki.',
  wrongToken: 'A szerver kulcsa nem jó.',
  unreachable: 'A szerver nem érhető el. Fut, és ez az eszköz eléri a hálózaton?',
  notHousehold: 'Ez a szerver nem háztartási szerver, vagy hibát jelzett.',
} as const;

/** How long the server has to answer. */
export const ANSWER_WITHIN_MS = 10_000;

/** "Túl sok próbálkozás": how long to wait, in whole minutes or seconds. */
export function tooManyTries(retryAfterSeconds: number): string {
  const wait =
    retryAfterSeconds >= 60
      ? `${Math.ceil(retryAfterSeconds / 60)} perc`
      : `${Math.max(1, Math.ceil(retryAfterSeconds))} másodperc`;
  return `Túl sok hibás próbálkozás. Próbáld újra ${wait} múlva.`;
}

/** What the server answered, as the user is told it. */
export function madeOf(text: unknown): Made {
  try {
    const answer = JSON.parse(String(text)) as {
      code?: unknown;
      error?: unknown;
      retryAfter?: unknown;
    };
    if (typeof answer.code === 'string' && CODE_PATTERN.test(answer.code))
      return { code: answer.code };
    if (answer.error === 'unauthorized') return { problem: MAKE_PROBLEMS.wrongToken };
    if (answer.error === 'too-many-attempts') {
      const after = Number(answer.retryAfter);
      return { problem: tooManyTries(Number.isFinite(after) && after > 0 ? after : 60) };
    }
  } catch {
    // Not the answer of a household's server.
  }
  return { problem: MAKE_PROBLEMS.notHousehold };
}

/** Opens a WebSocket: the browser's, the phone's, or `ws` in Node. */
export type OpenSocket = (url: string) => WebSocket;

/**
 * Asks the household's server for a new household with the server's key (what it printed at its
 * first start), over a socket of its own: the page may reach the server by WebSocket only.
 */
export function makeHousehold(
  open: OpenSocket,
  socketUrl: string,
  token: string,
  answerWithinMs = ANSWER_WITHIN_MS,
): Promise<Made> {
  const key = token.trim();
  if (key === '') return Promise.resolve({ problem: MAKE_PROBLEMS.noToken });
  return new Promise((resolve) => {
    let socket: WebSocket | null = null;
    let done = false;
    let opened = false;
    const end = (made: Made) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(made);
      try {
        socket?.close();
      } catch {
        // Already closed.
      }
    };
    const timer = setTimeout(() => end({ problem: MAKE_PROBLEMS.unreachable }), answerWithinMs);
    try {
      socket = open(socketUrl);
    } catch {
      end({ problem: MAKE_PROBLEMS.unreachable });
      return;
    }
    const opening = socket;
    opening.onopen = () => {
      opened = true;
      opening.send(JSON.stringify({ ask: 'new-household', token: key }));
    };
    opening.onmessage = ({ data }) => end(madeOf(data));
    opening.onerror = () => end({ problem: MAKE_PROBLEMS.unreachable });
    // A socket closed unanswered after it opened: something else listens there.
    opening.onclose = () =>
      end({ problem: opened ? MAKE_PROBLEMS.notHousehold : MAKE_PROBLEMS.unreachable });
  });
}
