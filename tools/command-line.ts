// A tool's command line, read by Node's parseArgs in strict mode: an option's value is never taken
// from the option that follows it ("--body --dry-run" would send "--dry-run"), and a value that
// begins with "-" is written --option=value. parseArgs says what is wrong in its own words; the
// fault it stopped at is found again here, so that each tool says it in its own.
import { parseArgs } from 'node:util';

export interface OptionSpec {
  readonly type: 'string' | 'boolean';
  readonly short?: string;
}

export type OptionSpecs = Readonly<Record<string, OptionSpec>>;

export type ArgumentFault =
  /** `option` as written ("--body"); `following`: the argument after it, which is not its value. */
  | { readonly kind: 'missing-value'; readonly name: string; readonly option: string; readonly following?: string }
  /** `option` as written, with the value given to it when it takes none ("--dry-run=no"). */
  | { readonly kind: 'unknown-option'; readonly option: string }
  | { readonly kind: 'unexpected-argument'; readonly value: string }
  | { readonly kind: 'given-twice'; readonly name: string; readonly option: string }
  /** Refused by parseArgs for a reason not listed above: its own words. */
  | { readonly kind: 'unreadable'; readonly reason: string };

export class ArgumentError extends Error {
  readonly fault: ArgumentFault;

  constructor(fault: ArgumentFault, message: string) {
    super(message);
    this.name = 'ArgumentError';
    this.fault = fault;
  }
}

export interface CommandLineRules {
  /** Whether arguments that are no option (files, addresses) are taken. */
  readonly positionals: boolean;
  /** Whether "--", which ends the options, is taken. */
  readonly optionsEnd: boolean;
  /** Whether an option given twice is refused rather than the last one kept. */
  readonly eachOnce: boolean;
}

export interface CommandLine {
  readonly values: Readonly<Record<string, string | boolean | undefined>>;
  readonly positionals: readonly string[];
}

type Token = ReturnType<typeof parseArgs>['tokens'] extends (infer T)[] | undefined ? T : never;

/** The options and other arguments, or an ArgumentError naming the first fault. */
export function readCommandLine(args: readonly string[], options: OptionSpecs, rules: CommandLineRules): CommandLine {
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args: [...args], options, strict: true, allowPositionals: rules.positionals, tokens: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ArgumentError(firstFault(tokensOf(args, options), options, rules) ?? { kind: 'unreadable', reason }, reason);
  }
  const tokens = parsed.tokens ?? [];
  const fault = firstFault(tokens, options, rules);
  if (fault !== undefined) throw new ArgumentError(fault, 'refused by the command line rules');
  return { values: parsed.values as CommandLine['values'], positionals: parsed.positionals };
}

/** The same reading as the strict one, which never fails: each option with what it took as its value. */
function tokensOf(args: readonly string[], options: OptionSpecs): readonly Token[] {
  return parseArgs({ args: [...args], options, strict: false, allowPositionals: true, tokens: true }).tokens ?? [];
}

/** The first token strict parsing refuses, in its order, then what the rules add to it. */
function firstFault(tokens: readonly Token[], options: OptionSpecs, rules: CommandLineRules): ArgumentFault | undefined {
  const seen = new Set<string>();
  for (const token of tokens) {
    if (token.kind === 'option-terminator') {
      if (!rules.optionsEnd) return { kind: 'unknown-option', option: '--' };
      continue;
    }
    if (token.kind === 'positional') {
      if (!rules.positionals) return { kind: 'unexpected-argument', value: token.value };
      continue;
    }
    const spec = Object.hasOwn(options, token.name) ? options[token.name] : undefined;
    const written = token.inlineValue === true ? `${token.rawName}=${token.value}` : token.rawName;
    if (spec === undefined || (spec.type === 'boolean' && token.value !== undefined)) return { kind: 'unknown-option', option: written };
    if (spec.type === 'string') {
      if (token.value === undefined) return { kind: 'missing-value', name: token.name, option: token.rawName };
      // What parseArgs calls ambiguous: the next argument reads as an option, not as this one's value.
      if (token.inlineValue !== true && token.value.length > 1 && token.value.startsWith('-')) {
        return { kind: 'missing-value', name: token.name, option: token.rawName, following: token.value };
      }
    }
    if (rules.eachOnce && seen.has(token.name)) return { kind: 'given-twice', name: token.name, option: token.rawName };
    seen.add(token.name);
  }
  return undefined;
}

type MissingValue = Extract<ArgumentFault, { kind: 'missing-value' }>;

/**
 * A fault in the words every tool uses, but for an option without its value, which each tool words
 * with its own example.
 */
export function argumentFaultText(fault: ArgumentFault, missingValue: (fault: MissingValue) => string): string {
  switch (fault.kind) {
    case 'missing-value':
      return missingValue(fault);
    case 'unknown-option':
      return `unknown option ${fault.option}`;
    case 'unexpected-argument':
      return `unexpected argument ${JSON.stringify(fault.value)}`;
    case 'given-twice':
      return `${fault.option} is given twice: give it once`;
    case 'unreadable':
      return fault.reason;
  }
}
