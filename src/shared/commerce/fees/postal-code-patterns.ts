import { RE2JS } from 're2js';

/**
 * Postal-code patterns are typed in by stores, so they are matched with a linear-time engine: no
 * pattern can make a search take pathological time. A pattern the engine refuses (bad syntax,
 * backreferences, lookarounds, huge repeats) fails the search with an error naming it.
 */
export class PostalCodePatterns {
  private readonly compiled = new Map<string, RE2JS | Error>();

  /** Whether `pattern` occurs anywhere in `text`; throws when the pattern is not usable. */
  test(pattern: string, text: string): boolean {
    const compiled = this.compile(pattern);
    if (compiled instanceof Error) throw compiled;
    return compiled.test(text);
  }

  private compile(pattern: string): RE2JS | Error {
    let compiled = this.compiled.get(pattern);
    if (!compiled) {
      try {
        compiled = RE2JS.compile(pattern);
      } catch (error) {
        compiled = new Error(`invalid postal code pattern "${pattern}": ${String(error)}`);
      }
      this.compiled.set(pattern, compiled);
    }
    return compiled;
  }
}
