// Generated textures written as macro calls: "@Name(arg,arg)[width,height]".

import type { TextureMacro } from '../../formats/internalData';

export type MacroDescription = TextureMacro;
export type MacroParam = TextureMacro['params'][number];

export interface ParsedCall {
  macro: MacroDescription;
  /** One argument text per parameter. */
  args: string[];
  customSize: boolean;
  width: string;
  height: string;
}

interface ParamRule {
  defaultArg: string;
  min: number;
  max: number | null;
  step: number;
  /** Whole numbers, rounded up, at least `min`. */
  ceilToInteger: boolean;
}

const rules: Record<string, ParamRule> = {
  Float01: { defaultArg: '0', min: 0, max: 1, step: 0.01, ceilToInteger: false },
  Float255: { defaultArg: '0', min: 0, max: 255, step: 1, ceilToInteger: false },
  Degrees: { defaultArg: '0', min: 0, max: 360, step: 1, ceilToInteger: false },
  Percent: { defaultArg: '0', min: 0, max: 100, step: 1, ceilToInteger: false },
  PositiveInt: { defaultArg: '1', min: 1, max: null, step: 1, ceilToInteger: true },
};
// Unknown types behave like PositiveInt but start from "0".
const unknownRule: ParamRule = { ...rules.PositiveInt!, defaultArg: '0' };

export function paramRule(type: string): ParamRule {
  // Own entries only: a type named like an Object member ("constructor") is just unknown.
  return Object.prototype.hasOwnProperty.call(rules, type) ? rules[type]! : unknownRule;
}

export const DEFAULT_SIZE = '4';

/** The macro a source calls, or null when the source is not a call of a known macro. */
export function recognizeMacro(src: string, macros: readonly MacroDescription[]): MacroDescription | null {
  const match = /^@(\w+)/.exec(src);
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  return macros.find((m) => typeof m.name === 'string' && m.name.toLowerCase() === name) ?? null;
}

const callShape = /^@(\w+)(?:\(([^)]*)\))?(?:\[([^\],]+),\s*([^\]]+)\])?$/;

/** Reads a call against its macro; a source that does not fit the grammar gets default arguments. */
export function parseCall(src: string, macro: MacroDescription): ParsedCall {
  const m = callShape.exec(src);
  let given: string[] = [];
  let customSize = false;
  let width = DEFAULT_SIZE;
  let height = DEFAULT_SIZE;
  if (m) {
    const inner = m[2];
    given = inner === undefined || inner === '' ? [] : inner.split(',').map((a) => a.trim());
    if (m[3] !== undefined) {
      customSize = true;
      width = m[3].trim();
      height = m[4]!.trim();
    }
  }
  const args = macro.params.map((p, i) => (i < given.length ? given[i]! : paramRule(p.type).defaultArg));
  return { macro, args, customSize, width, height };
}

export function writeCall(call: ParsedCall): string {
  let text = '@' + call.macro.name;
  if (call.macro.params.length > 0) text += '(' + call.args.join(',') + ')';
  if (call.customSize) text += `[${call.width || DEFAULT_SIZE},${call.height || DEFAULT_SIZE}]`;
  return text;
}

export function defaultCall(macro: MacroDescription): string {
  return writeCall({
    macro,
    args: macro.params.map((p) => paramRule(p.type).defaultArg),
    customSize: false,
    width: DEFAULT_SIZE,
    height: DEFAULT_SIZE,
  });
}

/** The number in its shortest decimal form, always in plain digits: 0.5, 1, 255, 0.0000001. */
export function shortNumber(n: number): string {
  const text = String(Object.is(n, -0) ? 0 : n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // JavaScript writes very small and very large numbers with an exponent; the macro reader wants digits.
  const [, sign, first, rest = '', exponent] = m;
  const digits = first! + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function leadingNumber(text: string): number | null {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text);
  return m ? Number(m[1]) : null;
}

export function clampArgument(text: string, type: string): string {
  const rule = paramRule(type);
  const n = leadingNumber(text);
  if (n === null || !Number.isFinite(n)) return rule.defaultArg;
  if (rule.ceilToInteger) return shortNumber(Math.max(rule.min, Math.ceil(n)));
  return shortNumber(Math.min(rule.max ?? Infinity, Math.max(rule.min, n)));
}

export function normalizeSize(text: string): string {
  const n = leadingNumber(text);
  if (n === null || !Number.isFinite(n)) return DEFAULT_SIZE;
  const whole = Math.trunc(n);
  return whole < 1 ? DEFAULT_SIZE : shortNumber(whole);
}

/** What the editor writes on save: known calls clamped and rewritten, everything else untouched. */
export function normalizeSource(src: string, macros: readonly MacroDescription[]): string {
  const macro = recognizeMacro(src, macros);
  if (!macro) return src;
  const call = parseCall(src, macro);
  return writeCall({
    ...call,
    args: call.args.map((a, i) => clampArgument(a, macro.params[i]!.type)),
    width: normalizeSize(call.width),
    height: normalizeSize(call.height),
  });
}

/** Splits "@Name(a, b)[width, height]" into its call part and its optional size part. */
export function splitSignature(signature: string): { call: string; size: string | null } {
  const m = /^(@\w+(?:\([^)]*\))?)(\[\w+,\s*\w+\])?$/.exec(signature);
  if (!m || m[2] === undefined) return { call: signature, size: null };
  return { call: m[1]!, size: m[2] };
}

export type ParamGroup =
  | { kind: 'rgba01' | 'rgba255'; start: number; count: 4 }
  | { kind: 'hsl'; start: number; count: 3 }
  | { kind: 'single'; start: number; count: 1 };

/** Groups parameters that together make a colour, so the editor can show a swatch beside them. */
export function groupParams(params: readonly MacroParam[]): ParamGroup[] {
  const groups: ParamGroup[] = [];
  const typeAt = (i: number) => params[i]?.type;
  const run = (i: number, types: string[]) => types.every((t, k) => typeAt(i + k) === t);
  for (let i = 0; i < params.length;) {
    if (run(i, ['Float01', 'Float01', 'Float01', 'Float01'])) {
      groups.push({ kind: 'rgba01', start: i, count: 4 });
      i += 4;
    } else if (run(i, ['Float255', 'Float255', 'Float255', 'Float255'])) {
      groups.push({ kind: 'rgba255', start: i, count: 4 });
      i += 4;
    } else if (run(i, ['Degrees', 'Percent', 'Percent'])) {
      groups.push({ kind: 'hsl', start: i, count: 3 });
      i += 3;
    } else {
      groups.push({ kind: 'single', start: i, count: 1 });
      i += 1;
    }
  }
  return groups;
}

/** What choosing a macro entry does: a known call part names its macro; any other is inserted as text. */
export function macroChoice(
  macro: MacroDescription,
  macros: readonly MacroDescription[],
): { macro: MacroDescription } | { text: string } {
  const { call } = splitSignature(macro.signature);
  const named = call.startsWith('@') ? recognizeMacro(call, macros) : null;
  return named ? { macro: named } : { text: call };
}
