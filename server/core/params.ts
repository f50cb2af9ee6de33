/*
 * Turns the raw text fields of a request into checked, typed values. A route declares a schema of
 * Param objects built with p; parseParams runs each one on the field of its name, and the types of
 * the result are inferred from the schema. A missing value takes the fallback or throws an
 * ApiError, as does a text that fails its check.
 */
import { ApiError, Code } from '../envelope';
import { visiblePart, withoutBidiControls } from './visibleText';

type Reader<T> = (raw: string, name: string) => T;

// One request parameter: how to read its text, and what a missing one means.
export class Param<T> {
  constructor(
    private readonly read: Reader<T>,
    // Numbers and choices treat the empty text as not given; texts keep it.
    private readonly emptyIsMissing: boolean,
    private readonly fallback?: { value: T },
  ) {}

  /**
   * Returns a new Param and leaves this one as it was, so a shared declaration can be varied
   * without affecting its other users.
   */
  optional(): Param<T | undefined> {
    return new Param<T | undefined>(this.read, this.emptyIsMissing, { value: undefined });
  }

  default(value: T): Param<T> {
    return new Param<T>(this.read, this.emptyIsMissing, { value });
  }

  parse(raw: string | undefined, name: string): T {
    if (raw === undefined || (this.emptyIsMissing && raw === '')) {
      // The fallback is wrapped in an object so that an optional parameter's undefined differs
      // from having no fallback. It is returned without passing through read, so limits do not
      // apply to it.
      if (this.fallback) return this.fallback.value;
      throw new ApiError(Code.invalid, `缺少参数：${name}`);
    }
    return this.read(raw, name);
  }
}

export type ParamSchema = Record<string, Param<unknown>>;
export type ParamValues<S extends ParamSchema> = {
  [K in keyof S]: S[K] extends Param<infer T> ? T : never;
};

const invalid = (name: string, why: string) => new ApiError(Code.invalid, `参数${name}${why}`);

type TextRule = {
  max?: number;
  min?: number;
  // Kept exactly as sent (a password); other texts lose the controls that reorder what is shown.
  exact?: boolean;
};

export const p = {
  // A text of characters that draw nothing counts as empty.
  text: ({ max = 1000, min = 0, exact = false }: TextRule = {}) =>
    new Param<string>((raw, name) => {
      const text = exact ? raw : withoutBidiControls(raw);
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
      const length = [...text].length;
      if (length > max) throw invalid(name, `不能超过${max}个字`);
      if (min > 0 && visiblePart(text) === '') throw invalid(name, '不能为空');
      if (length < min) throw invalid(name, min === 1 ? '不能为空' : `不能少于${min}个字`);
      return text;
    }, false),

  int: ({ min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {}) =>
    new Param<number>((raw, name) => {
      // Sixteen digits can exceed the safe integers; the default limits below then refuse the
      // value, as with 9999999999999999.
      if (!/^-?\d{1,16}$/.test(raw.trim())) throw invalid(name, '必须是整数');
      const value = Number(raw.trim());
      if (value < min || value > max) throw invalid(name, `超出范围（${min}~${max}）`);
      return value;
    }, true),

  oneOf: <T extends string>(choices: readonly T[]) =>
    new Param<T>((raw, name) => {
      if (!(choices as readonly string[]).includes(raw)) throw invalid(name, '不在可选范围内');
      return raw as T;
    }, false),

  mobile: () =>
    new Param<string>((raw, name) => {
      if (!/^1\d{10}$/.test(raw)) throw invalid(name, '不是有效的手机号');
      return raw;
    }, false),
};

export type RawFields = Record<string, string>;

export function parseParams<S extends ParamSchema>(schema: S, fields: RawFields): ParamValues<S> {
  const values: Record<string, unknown> = {};
  // Walks the schema rather than the fields, and the first parameter that fails ends the parsing.
  for (const [name, param] of Object.entries(schema)) {
    values[name] = param.parse(fields[name], name);
  }
  return values as ParamValues<S>;
}
