// Households and the admin token. The server keeps only SHA-256 digests: a household's code
// names its document through one digest and proves itself through another, so neither the file
// names nor the files' contents give the code back. A code is 128 random bits, which no one
// guesses, so a fast hash is enough (a slow one guards guessable passwords).
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeDurably } from './durable.mjs';

const NAME_LABEL = 'haztartas-tervezo/document\n';
const KEY_LABEL = 'haztartas-tervezo/key\n';
const ADMIN_LABEL = 'haztartas-tervezo/admin\n';

/** 16 random bytes as base64url: 22 characters. */
export const CODE_PATTERN = /^[A-Za-z0-9_-]{22}$/;
/** 32 random bytes as base64url: 43 characters. */
export const ADMIN_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;
export const DOCUMENT_NAME_PATTERN = /^[0-9a-f]{32}$/;

/** A household's documents: its notes, and its repeating notes beside them. */
export const HOUSEHOLD_DOCUMENT_PATTERN = /^([0-9a-f]{32})(\.rules)?$/;

/** @param {string} label @param {string} secret */
function digest(label, secret) {
  return crypto.createHash('sha256').update(label).update(secret).digest();
}

export function newCode() {
  return crypto.randomBytes(16).toString('base64url');
}

/**
 * The document a code opens: a client computes it from the code the same way.
 * @param {string} code
 */
export function documentNameFor(code) {
  return digest(NAME_LABEL, code).toString('hex').slice(0, 32);
}

/** @param {string} code */
function keyHashFor(code) {
  return digest(KEY_LABEL, code);
}

/** Compared against when there is no household, so that a refusal takes the same work. */
const NO_HOUSEHOLD = keyHashFor('');

export class Households {
  /** @param {string} dataFolder */
  constructor(dataFolder) {
    this.folder = path.join(dataFolder, 'households');
    this.adminFile = path.join(dataFolder, 'admin.json');
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  /**
   * Makes a household and returns its code, the only time the code exists in the clear.
   * @returns {{ code: string, document: string }}
   */
  create() {
    const code = newCode();
    const document = documentNameFor(code);
    const record = { keyHash: keyHashFor(code).toString('hex'), created: new Date().toISOString() };
    writeDurably(path.join(this.folder, `${document}.json`), `${JSON.stringify(record)}\n`, {
      exclusive: true,
    });
    return { code, document };
  }

  /** @param {string} document @returns {Buffer | null} */
  keyHash(document) {
    if (!DOCUMENT_NAME_PATTERN.test(document)) return null;
    let text;
    try {
      text = fs.readFileSync(path.join(this.folder, `${document}.json`), 'utf8');
    } catch {
      return null;
    }
    const hash = Buffer.from(JSON.parse(text).keyHash, 'hex');
    return hash.length === 32 ? hash : null;
  }

  /**
   * Whether `code` opens `document`. An unknown household and a wrong code take the same path
   * and give the same answer.
   * @param {string} document
   * @param {unknown} code
   */
  opens(document, code) {
    // The repeating notes' document opens with the code of the household it is named after.
    const household = HOUSEHOLD_DOCUMENT_PATTERN.exec(document)?.[1] ?? '';
    const given = typeof code === 'string' && CODE_PATTERN.test(code) ? code : '';
    const stored = this.keyHash(household);
    const matches = crypto.timingSafeEqual(keyHashFor(given), stored ?? NO_HOUSEHOLD);
    return stored !== null && given !== '' && matches && documentNameFor(given) === household;
  }

  count() {
    return fs.readdirSync(this.folder).filter((file) => file.endsWith('.json')).length;
  }

  hasAdminToken() {
    return fs.existsSync(this.adminFile);
  }

  /** Makes a new admin token, replacing any earlier one, and returns it. */
  newAdminToken() {
    const token = crypto.randomBytes(32).toString('base64url');
    const record = { tokenHash: digest(ADMIN_LABEL, token).toString('hex') };
    writeDurably(this.adminFile, `${JSON.stringify(record)}\n`);
    return token;
  }

  /** @param {unknown} token */
  isAdminToken(token) {
    let stored;
    try {
      stored = Buffer.from(JSON.parse(fs.readFileSync(this.adminFile, 'utf8')).tokenHash, 'hex');
    } catch {
      return false;
    }
    const given = typeof token === 'string' && ADMIN_TOKEN_PATTERN.test(token) ? token : '';
    return (
      stored.length === 32 &&
      crypto.timingSafeEqual(digest(ADMIN_LABEL, given), stored) &&
      given !== ''
    );
  }
}
