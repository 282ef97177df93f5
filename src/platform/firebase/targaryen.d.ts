/** The part of the offline rule evaluator's API the rule tests use. */
declare module 'targaryen' {
  export interface RuleResult {
    readonly allowed: boolean;
    readonly info: string;
  }
  export interface RuleQuery {
    orderByChild?: string;
    orderByValue?: boolean;
    equalTo?: string | number | boolean | null;
  }
  export interface RuleDatabase {
    /**
     * Returns a database again, so the identity is set first and the attempt chained to it:
     * `as(null).read(path)` tries the read as a signed-out user.
     */
    as(auth: { uid: string; token?: Record<string, unknown> } | null): RuleDatabase;
    read(path: string, options?: { query?: RuleQuery }): RuleResult;
    write(path: string, value: unknown): RuleResult;
    /**
     * The keys of `patch` are locations relative to `path`, as in a Realtime Database update.
     */
    update(path: string, patch: Record<string, unknown>): RuleResult;
  }
  export function database(rules: object, data: unknown): RuleDatabase;
}
