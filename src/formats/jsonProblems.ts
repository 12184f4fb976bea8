// Why a document's text cannot be read, and where: the same message and position in every
// JavaScript engine (JSON.parse words and places its errors differently in each).

/** A reason a document cannot be opened, with its 1-based line and column in the text. */
export interface ParseProblem {
  message: string;
  line: number;
  column: number;
}

class ScanError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
  }
}

/** Line and column (both from 1) of an offset; a CR LF pair is one line break, a byte order mark no column. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

function describe(char: string | undefined): string {
  if (char === undefined) return 'the end of the file';
  if (char === '\n' || char === '\r') return 'a line break';
  return `"${char}"`;
}

/** Offsets of each top-level member's value when the text is one object, else null. */
export interface JsonShape {
  /** Where the value starts and its first character. */
  start: number;
  kind: 'object' | 'array' | 'string' | 'number' | 'literal';
  members: Record<string, number> | null;
}

// A strict JSON scanner that only checks the grammar; JSON.parse still builds the value.
function scan(text: string): JsonShape {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const fail = (message: string): never => {
    throw new ScanError(message, i);
  };
  const unexpected = (expected: string): never => fail(`Expected ${expected} but found ${describe(text[i])}`);

  const string = () => {
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined) fail('Unterminated text: the closing quote is missing');
      if (c === '"') {
        i++;
        return;
      }
      if (c! < ' ') fail('A text may not hold a line break or control character; write it as an escape');
      if (c === '\\') {
        i++;
        const e = text[i];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 1, i + 5))) fail('Bad \\u escape in a text');
          i += 5;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) i++;
        else fail(`Bad escape ${describe(e === undefined ? undefined : '\\' + e)} in a text`);
      } else i++;
    }
  };
  const number = () => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!match || match[0] === '-') unexpected('a value');
    i += match![0].length;
  };
  const value = (depth: number): JsonShape['kind'] => {
    ws();
    const c = text[i];
    if (depth > 4000) fail('The document is nested too deeply');
    if (c === '{') {
      object(depth, null);
      return 'object';
    }
    if (c === '[') {
      i++;
      ws();
      if (text[i] === ']') {
        i++;
        return 'array';
      }
      for (;;) {
        value(depth + 1);
        ws();
        if (text[i] === ',') {
          i++;
          ws();
          if (text[i] === ']') fail('A list may not end with a comma');
          continue;
        }
        if (text[i] === ']') {
          i++;
          return 'array';
        }
        unexpected('"," or "]"');
      }
    }
    if (c === '"') {
      string();
      return 'string';
    }
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      number();
      return 'number';
    }
    for (const literal of ['true', 'false', 'null']) {
      if (text.startsWith(literal, i)) {
        i += literal.length;
        return 'literal';
      }
    }
    return unexpected('a value');
  };
  function object(depth: number, members: Record<string, number> | null) {
    i++;
    ws();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      ws();
      if (text[i] !== '"') {
        if (text[i] === '}') fail('An object may not end with a comma');
        unexpected('a quoted key');
      }
      const keyStart = i;
      string();
      const key = JSON.parse(text.slice(keyStart, i)) as string;
      ws();
      if (text[i] !== ':') unexpected('":" after the key');
      i++;
      ws();
      if (members && !Object.prototype.hasOwnProperty.call(members, key)) {
        Object.defineProperty(members, key, { value: i, enumerable: true, writable: true });
      }
      value(depth + 1);
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '}') {
        i++;
        return;
      }
      unexpected('"," or "}"');
    }
  }

  ws();
  if (i >= text.length) fail('The file is empty');
  const start = i;
  let kind: JsonShape['kind'];
  let members: Record<string, number> | null = null;
  if (text[i] === '{') {
    members = {};
    object(0, members);
    kind = 'object';
  } else kind = value(0);
  ws();
  if (i < text.length) fail(`Unexpected ${describe(text[i])} after the end of the document`);
  return { start, kind, members };
}

/** The grammar fault of a JSON text with its place, or the shape of a well-formed one. */
export function scanJson(
  text: string,
): { ok: true; shape: JsonShape } | { ok: false; problem: ParseProblem } {
  try {
    return { ok: true, shape: scan(text) };
  } catch (error) {
    if (!(error instanceof ScanError)) throw error;
    return { ok: false, problem: { message: error.message, ...lineAndColumn(text, error.offset) } };
  }
}

const kindNames: Record<JsonShape['kind'], string> = {
  object: 'an object',
  array: 'a list',
  string: 'a text',
  number: 'a number',
  literal: 'a single value',
};

/** The problem of a document that must be one JSON object, or null when it is one. */
export function documentObjectProblem(text: string): ParseProblem | null {
  const scanned = scanJson(text);
  if (!scanned.ok) return scanned.problem;
  const { shape } = scanned;
  if (shape.kind === 'object') return null;
  return {
    message: `The document must be one JSON object, but it is ${kindNames[shape.kind]}`,
    ...lineAndColumn(text, shape.start),
  };
}

/** The place of a top-level key's value in an object document (line 1, column 1 when unknown). */
export function placeOfTopLevelKey(text: string, key: string): { line: number; column: number } {
  const scanned = scanJson(text);
  const offset =
    scanned.ok && scanned.shape.members && Object.prototype.hasOwnProperty.call(scanned.shape.members, key)
      ? scanned.shape.members[key]!
      : 0;
  return lineAndColumn(text, offset);
}
