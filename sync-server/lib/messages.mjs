// What a client may send once it is in: Hocuspocus skips or merely logs some malformed messages,
// and a bad update would be half applied before Yjs noticed. Each message is read whole here
// first; one that does not read is refused and its connection closed.
import * as decoding from 'lib0/decoding';
import * as Y from 'yjs';

export const MESSAGE = {
  Sync: 0,
  Awareness: 1,
  Auth: 2,
  QueryAwareness: 3,
  Stateless: 5,
  CLOSE: 7,
};
const SYNC = { Step1: 0, Step2: 1, Update: 2 };

/** Far longer than any question: anything longer is not even parsed. */
const QUERY_MAX_LENGTH = 100;
const ID_LIMIT = 2 ** 31;

/**
 * The id of a device's question for the document's state vector, or null where `payload` is not
 * exactly `JSON.stringify({ ask: 'state-vector', id })`: the only stateless message a client sends.
 * @param {string} payload
 * @returns {number | null}
 */
export function stateVectorQuery(payload) {
  if (payload.length > QUERY_MAX_LENGTH) return null;
  /** @type {unknown} */
  let query;
  try {
    query = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof query !== 'object' || query === null) return null;
  const { id } = /** @type {{ id?: unknown }} */ (query);
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= ID_LIMIT) return null;
  // Written back the one way a device writes it: other keys, a key twice, spaces, `1e3` or `-0`
  // do not come back the same.
  return JSON.stringify({ ask: 'state-vector', id }) === payload ? id : null;
}

/** @param {decoding.Decoder} decoder */
function readAwareness(decoder) {
  const update = decoding.createDecoder(decoding.readVarUint8Array(decoder));
  const count = decoding.readVarUint(update);
  for (let i = 0; i < count; i += 1) {
    decoding.readVarUint(update);
    decoding.readVarUint(update);
    JSON.parse(decoding.readVarString(update));
  }
  if (decoding.hasContent(update)) throw new Error('trailing bytes');
}

/**
 * Why `bytes` is no message this server takes from a client, or null where it is one.
 * @param {Uint8Array} bytes
 * @param {string} documentName the connection's document
 * @returns {string | null}
 */
export function malformation(bytes, documentName) {
  const decoder = decoding.createDecoder(bytes);
  try {
    const address = decoding.readVarString(decoder);
    const separator = address.indexOf('\0');
    if ((separator === -1 ? address : address.slice(0, separator)) !== documentName) {
      return 'another document';
    }
    const type = decoding.readVarUint(decoder);
    switch (type) {
      case MESSAGE.Sync: {
        const step = decoding.readVarUint(decoder);
        const payload = decoding.readVarUint8Array(decoder);
        if (step === SYNC.Step1) Y.decodeStateVector(payload);
        else if (step === SYNC.Step2 || step === SYNC.Update) Y.decodeUpdate(payload);
        else return 'unknown sync step';
        break;
      }
      case MESSAGE.Awareness:
        readAwareness(decoder);
        break;
      case MESSAGE.Stateless:
        if (stateVectorQuery(decoding.readVarString(decoder)) === null) return 'unknown question';
        break;
      case MESSAGE.Auth:
      case MESSAGE.QueryAwareness:
      case MESSAGE.CLOSE:
        // Hocuspocus reads what it needs of these and nothing is stored from them.
        return null;
      default:
        return 'unknown message type';
    }
    return decoding.hasContent(decoder) ? 'trailing bytes' : null;
  } catch {
    return 'unreadable';
  }
}
