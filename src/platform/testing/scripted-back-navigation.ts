import type { BackNavigation } from '../ports.ts';

/** A `BackNavigation` the test steers: `back()` is the visitor going back once. */
export class ScriptedBackNavigation implements BackNavigation {
  private readonly steps: Array<{ onBack: (() => void) | null }> = [];

  push(onBack: () => void): () => void {
    const step = { onBack: onBack as (() => void) | null };
    this.steps.push(step);
    return () => {
      if (step.onBack === null) return;
      step.onBack = null;
      const at = this.steps.indexOf(step);
      if (at !== -1) this.steps.splice(at, 1);
    };
  }

  /** Goes back past the innermost open step; answers whether there was one. */
  back(): boolean {
    const step = this.steps.pop();
    if (step === undefined) return false;
    const onBack = step.onBack;
    step.onBack = null;
    onBack?.();
    return true;
  }
}
