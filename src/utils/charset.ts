// Turning answer bytes into text by the charset of the answer's content type.
// TextDecoder's "latin1"/"iso-8859-1" is windows-1252 by the web standard and differs between
// Chromium and Node, so ISO-8859-1 and US-ASCII are decoded by hand here.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class CharsetError extends Error {
  override name = 'CharsetError';
}

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  iso646_us: 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a name stands for, or undefined when it is none of the three the app reads. */
export function charsetByName(name: string): Charset | undefined {
  return ALIASES[name.trim().toLowerCase()];
}

// RFC 7230 token characters.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * Reads a content-type header ("type/subtype; name=value; ...") and gives its parameters, names
 * lower-cased. A header that does not follow the grammar throws, so the answer counts as unreadable.
 */
export function contentTypeParameters(header: string): Map<string, string> {
  let i = 0;
  const n = header.length;
  const skipBlanks = () => {
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i++;
  };
  const readToken = (what: string) => {
    const start = i;
    while (i < n && TOKEN.test(header[i])) i++;
    if (i === start) throw new CharsetError(`Malformed content type (${what}): ${header}`);
    return header.slice(start, i);
  };
  skipBlanks();
  readToken('type');
  if (header[i] !== '/') throw new CharsetError(`Malformed content type (no subtype): ${header}`);
  i++;
  readToken('subtype');
  const params = new Map<string, string>();
  for (;;) {
    skipBlanks();
    if (i >= n) break;
    if (header[i] !== ';') throw new CharsetError(`Malformed content type: ${header}`);
    i++;
    skipBlanks();
    if (i >= n) break; // a trailing ";" is tolerated
    const name = readToken('parameter').toLowerCase();
    skipBlanks();
    if (header[i] !== '=') throw new CharsetError(`Malformed content type (parameter): ${header}`);
    i++;
    skipBlanks();
    let value: string;
    if (header[i] === '"') {
      i++;
      value = '';
      while (i < n && header[i] !== '"') {
        if (header[i] === '\\' && i + 1 < n) i++;
        value += header[i];
        i++;
      }
      if (i >= n) throw new CharsetError(`Malformed content type (open quote): ${header}`);
      i++;
    } else {
      value = readToken('parameter value');
    }
    params.set(name, value);
  }
  return params;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** UTF-8, strict: invalid bytes throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (e) {
    throw new CharsetError(`Invalid UTF-8: ${String(e)}`);
  }
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** US-ASCII, strict: a byte above 0x7F throws. */
export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetError(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

export function decodeWith(charset: Charset, bytes: Uint8Array): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

/** The charset the content type names, when it is one the app reads. */
function namedCharset(contentType: string | null | undefined): Charset | undefined {
  const named =
    contentType === null || contentType === undefined || contentType.trim() === ''
      ? undefined
      : contentTypeParameters(contentType).get('charset');
  return named === undefined ? undefined : charsetByName(named);
}

/**
 * Decodes an answer body. A charset the content type names is applied strictly; without one
 * (or with a name the app does not know) the bytes are UTF-8 when they are valid UTF-8, else
 * ISO-8859-1 — JSON is UTF-8 by its own standard, and Latin-1 first would garble every accent.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const decoder = new BodyDecoder(contentType);
  decoder.push(bytes);
  return decoder.text();
}

/**
 * `decodeBody` piece by piece, as an answer's bytes arrive: a long answer's decoding is spread over its
 * arrival instead of holding the screen once at its end. A fault (a malformed content type, bytes
 * invalid in the named charset) is thrown by `text`, as `decodeBody` would throw it.
 */
export class BodyDecoder {
  private readonly charset: Charset | undefined;
  private fault: unknown = null;
  /** Without a named charset the bytes are kept: invalid UTF-8 turns the whole into ISO-8859-1. */
  private readonly kept: Uint8Array[] = [];
  private latin1 = false;
  private readonly utf8 = new TextDecoder('utf-8', { fatal: true });
  private readonly pieces: string[] = [];

  constructor(contentType: string | null | undefined) {
    let charset: Charset | undefined;
    try {
      charset = namedCharset(contentType);
    } catch (e) {
      this.fault = e;
    }
    this.charset = charset;
  }

  push(bytes: Uint8Array): void {
    if (this.fault !== null) return;
    if (this.charset === undefined) this.kept.push(bytes);
    if (this.latin1) return;
    try {
      this.pieces.push(
        this.charset === undefined || this.charset === 'utf-8'
          ? this.utf8.decode(bytes, { stream: true })
          : decodeWith(this.charset, bytes),
      );
    } catch (e) {
      if (this.charset === undefined) this.latin1 = true;
      else this.fault = e instanceof CharsetError ? e : new CharsetError(`Invalid UTF-8: ${String(e)}`);
    }
  }

  /** The text of the bytes so far, a character cut short at their end left out. */
  textSoFar(): string {
    if (this.fault !== null) throw this.fault;
    return this.latin1 ? this.kept.map(decodeLatin1).join('') : this.pieces.join('');
  }

  /** The whole text, once every byte has been pushed. */
  text(): string {
    if (this.fault === null && !this.latin1 && (this.charset === undefined || this.charset === 'utf-8')) {
      try {
        this.pieces.push(this.utf8.decode());
      } catch (e) {
        if (this.charset === undefined) this.latin1 = true;
        else this.fault = new CharsetError(`Invalid UTF-8: ${String(e)}`);
      }
    }
    return this.textSoFar();
  }
}
