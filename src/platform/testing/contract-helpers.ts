/**
 * The little assertion kit of the contract suites. No test framework here: the same checks run under
 * Vitest and inside a browser page.
 */

export interface ContractCheck<Subject> {
  readonly name: string;
  run(subject: Subject): Promise<void>;
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  return JSON.stringify(value) ?? String(value);
}

/** Deep equality on plain data (bytes compare by content). */
export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

export function expectTrue(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** Resolves if `promise` rejects with an error of that name (by name: instances may come from another bundle). */
export async function expectRejects(promise: Promise<unknown>, errorName: string | null, what: string): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await promise;
  } catch (error) {
    const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : typeof error;
    if (errorName !== null && name !== errorName) {
      throw new ContractFailure(`${what}: expected a ${errorName}, got ${name} (${String(error)})`);
    }
    return;
  }
  throw new ContractFailure(`${what}: expected a rejection, got ${show(outcome)}`);
}

let scratchCounter = 0;

/** A name no other check (nor an earlier run over the same storage) has used. */
export function uniqueName(prefix: string): string {
  scratchCounter += 1;
  return `${prefix}-${Date.now().toString(36)}-${scratchCounter}-${Math.random().toString(36).slice(2, 8)}`;
}
