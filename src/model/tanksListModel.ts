import { Tank } from './tankModel';

// A JSON reader that keeps how each number was written: the stored list demands real numbers
// (200.0 or 2e2), and an integer such as 200 makes the list unreadable. JSON.parse cannot tell them apart.

class RawNumber {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}

  get isReal(): boolean {
    return /[.eE]/.test(this.text);
  }
}

type RawValue = null | boolean | string | RawNumber | RawValue[] | Map<string, RawValue>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- JSON strings exclude control characters
const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const LITERAL = /true|false|null/y;

function parseRawJson(text: string): RawValue {
  let pos = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`Invalid JSON at position ${pos}: ${what}`);
  };
  const skipSpace = () => {
    while (pos < text.length && ' \t\n\r'.includes(text[pos])) pos++;
  };
  const match = (re: RegExp): string | null => {
    re.lastIndex = pos;
    const m = re.exec(text);
    if (!m) return null;
    pos += m[0].length;
    return m[0];
  };
  const value = (depth: number): RawValue => {
    if (depth > 200) fail('nested too deeply');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj = new Map<string, RawValue>();
      skipSpace();
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      for (;;) {
        skipSpace();
        const key = match(STRING) ?? fail('expected a member name');
        skipSpace();
        if (text[pos] !== ':') fail('expected ":"');
        pos++;
        obj.set(JSON.parse(key) as string, value(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      pos++;
      const arr: RawValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return arr;
      }
      for (;;) {
        arr.push(value(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return arr;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return JSON.parse(match(STRING) ?? fail('bad string')) as string;
    const num = match(NUMBER);
    if (num !== null) return new RawNumber(num, Number(num));
    const lit = match(LITERAL);
    if (lit !== null) return lit === 'null' ? null : lit === 'true';
    return fail('unexpected character');
  };
  const result = value(0);
  skipSpace();
  if (pos !== text.length) fail('unexpected text after the value');
  return result;
}

function describe(v: RawValue | undefined): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (v instanceof RawNumber) return v.text;
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return 'an array';
  if (v instanceof Map) return 'an object';
  return String(v);
}

function textMember(obj: Map<string, RawValue>, key: string, index: number): string {
  const v = obj.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`Tank ${index}: "${key}" is not a text (${describe(v)})`);
  return v;
}

function realMember(obj: Map<string, RawValue>, key: string, index: number): number {
  const v = obj.get(key);
  if (!(v instanceof RawNumber) || !v.isReal) {
    throw new Error(`Tank ${index}: "${key}" is not a real number (${describe(v)})`);
  }
  return v.value;
}

/** Reads the text of the stored array of tanks; throws on anything that is not that form. */
export function parseTanksText(text: string): Tank[] {
  const raw = parseRawJson(text);
  if (!Array.isArray(raw)) throw new Error('The stored tanks are not an array');
  return raw.map((item, index) => {
    if (!(item instanceof Map)) throw new Error(`Tank ${index} is not an object`);
    const name = textMember(item, 'name', index);
    const diameter = realMember(item, 'diameter', index);
    const length = realMember(item, 'length', index);
    const uid = textMember(item, 'uid', index);
    return new Tank(name, diameter, length, uid);
  });
}

/** The station's tanks, in stored order. */
export class TanksList {
  tanks: Tank[];

  constructor(tanks: Tank[] = []) {
    this.tanks = tanks;
  }

  /** Reads the stored document: {"tanks": "<JSON text of the array>"}. */
  static fromJson(json: unknown): TanksList {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('The stored tanks document is not an object');
    }
    const member = (json as Record<string, unknown>).tanks;
    if (member === undefined || member === null || member === '') return new TanksList([]);
    if (typeof member !== 'string') throw new Error('The stored "tanks" member is not a text');
    return new TanksList(parseTanksText(member));
  }

  /** The array as compact JSON text; throws when a tank's diameter or length is not finite. */
  tanksJsonText(): string {
    return `[${this.tanks.map((t) => t.toJsonText()).join(',')}]`;
  }

  /** The document to store: the array encoded to text, held as a string member. */
  toJson(): { tanks: string } {
    return { tanks: this.tanksJsonText() };
  }

  toString(): string {
    return `[${this.tanks.map(String).join(', ')}]`;
  }
}
