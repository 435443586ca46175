/**
 * A strict JSON reader that keeps what `JSON.parse` loses: whether a number was written as a whole
 * number (`5`) or with a fraction or exponent (`5.0`, `5e0`). Objects are maps, so no key can reach
 * an object's prototype.
 */

export class JsonNumber {
  constructor(
    readonly value: number,
    /** Written without fraction and exponent. */
    readonly isInteger: boolean,
  ) {}
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | Map<string, JsonValue>;

class _JsonSyntaxError extends Error {}

const _NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const _ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class _Reader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  readDocument(): JsonValue {
    const value = this._value();
    this._space();
    if (this._at !== this._text.length) throw new _JsonSyntaxError();
    return value;
  }

  private _space(): void {
    const text = this._text;
    while (this._at < text.length) {
      const c = text.charCodeAt(this._at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this._at += 1;
    }
  }

  private _value(): JsonValue {
    this._space();
    const c = this._text[this._at];
    switch (c) {
      case '{':
        return this._object();
      case '[':
        return this._array();
      case '"':
        return this._string();
      case 't':
        return this._literal('true', true);
      case 'f':
        return this._literal('false', false);
      case 'n':
        return this._literal('null', null);
      default:
        return this._number();
    }
  }

  private _literal<T extends JsonValue>(word: string, value: T): T {
    if (!this._text.startsWith(word, this._at)) throw new _JsonSyntaxError();
    this._at += word.length;
    return value;
  }

  private _number(): JsonNumber {
    _NUMBER.lastIndex = this._at;
    const match = _NUMBER.exec(this._text);
    if (match === null) throw new _JsonSyntaxError();
    this._at += match[0].length;
    return new JsonNumber(Number(match[0]), match[1] === undefined && match[2] === undefined);
  }

  private _string(): string {
    const text = this._text;
    this._at += 1;
    let out = '';
    let start = this._at;
    for (;;) {
      if (this._at >= text.length) throw new _JsonSyntaxError();
      const c = text.charCodeAt(this._at);
      if (c === 0x22) {
        out += text.slice(start, this._at);
        this._at += 1;
        return out;
      }
      if (c < 0x20) throw new _JsonSyntaxError();
      if (c !== 0x5c) {
        this._at += 1;
        continue;
      }
      out += text.slice(start, this._at);
      const e = text[this._at + 1];
      if (e === 'u') {
        const hex = text.slice(this._at + 2, this._at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new _JsonSyntaxError();
        out += String.fromCharCode(parseInt(hex, 16));
        this._at += 6;
      } else {
        const plain = e === undefined ? undefined : _ESCAPES[e];
        if (plain === undefined) throw new _JsonSyntaxError();
        out += plain;
        this._at += 2;
      }
      start = this._at;
    }
  }

  private _array(): JsonValue[] {
    this._at += 1;
    const items: JsonValue[] = [];
    this._space();
    if (this._text[this._at] === ']') {
      this._at += 1;
      return items;
    }
    for (;;) {
      items.push(this._value());
      this._space();
      const c = this._text[this._at];
      this._at += 1;
      if (c === ']') return items;
      if (c !== ',') throw new _JsonSyntaxError();
    }
  }

  private _object(): Map<string, JsonValue> {
    this._at += 1;
    const members = new Map<string, JsonValue>();
    this._space();
    if (this._text[this._at] === '}') {
      this._at += 1;
      return members;
    }
    for (;;) {
      this._space();
      if (this._text[this._at] !== '"') throw new _JsonSyntaxError();
      const key = this._string();
      this._space();
      if (this._text[this._at] !== ':') throw new _JsonSyntaxError();
      this._at += 1;
      members.set(key, this._value());
      this._space();
      const c = this._text[this._at];
      this._at += 1;
      if (c === '}') return members;
      if (c !== ',') throw new _JsonSyntaxError();
    }
  }
}

/** The value of one strict JSON text, or undefined when the text is not one. */
export function readStrictJson(text: string): JsonValue | undefined {
  try {
    return new _Reader(text).readDocument();
  } catch (error) {
    if (error instanceof _JsonSyntaxError) return undefined;
    throw error;
  }
}

// ---- writing ----

/** A JSON string literal: `"` and `\` escaped, control characters and lone surrogates as escapes. */
export function writeJsonString(text: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    let escape: string | null = null;
    if (c === 0x22) escape = '\\"';
    else if (c === 0x5c) escape = '\\\\';
    else if (c < 0x20) {
      if (c === 0x08) escape = '\\b';
      else if (c === 0x09) escape = '\\t';
      else if (c === 0x0a) escape = '\\n';
      else if (c === 0x0c) escape = '\\f';
      else if (c === 0x0d) escape = '\\r';
      else escape = `\\u00${c.toString(16).padStart(2, '0')}`;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        continue;
      }
      escape = `\\u${c.toString(16)}`;
    }
    if (escape === null) continue;
    out += text.slice(start, i) + escape;
    start = i + 1;
  }
  return out + text.slice(start) + '"';
}

/** A real: the shortest text that reads back to the same double, with ".0" on whole values. */
export function writeJsonReal(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An integer in plain decimal. */
export function writeJsonInteger(value: number): string {
  return String(value);
}
