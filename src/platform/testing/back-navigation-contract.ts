/*
 * Specifies how a stack of open steps answers the visitor's back, as checks that can run against
 * any `BackNavigation` adapter. Each check starts a subject from the factory, pushes named steps
 * through `listening`, then drives them with `goBack` or with the release function that `push`
 * returned. The callbacks write into one shared `heard` list, so comparing that list shows which
 * steps closed, in what order and how often. Every `goBack` is awaited before the comparison,
 * since the callback may run only while the back is being handled.
 */
import type { BackNavigation } from '../ports.ts';
import { expectEqual, type ContractCheck } from './contract-helpers.ts';

/** An adapter under test, with the visitor's back for it; `goBack` resolves once the back is handled. */
export interface BackNavigationSubject {
  readonly navigation: BackNavigation;
  goBack(): Promise<void>;
}

export type BackNavigationFactory = () => BackNavigationSubject | Promise<BackNavigationSubject>;

/** The page closings each step heard, in order. */
function listening(navigation: BackNavigation) {
  const heard: string[] = [];
  // Hands back what `push` returns, so a check can keep the release function of a step or ignore
  // it.
  const open = (name: string) => navigation.push(() => heard.push(name));
  return { heard, open };
}

/** What every `BackNavigation` adapter must do. */
export const backNavigationContract: ReadonlyArray<ContractCheck<BackNavigationFactory>> = [
  {
    name: 'going back closes the innermost step first, each once',
    async run(start) {
      const subject = await start();
      const { heard, open } = listening(subject.navigation);
      open('outer');
      open('inner');
      await subject.goBack();
      expectEqual(heard, ['inner'], 'after one back');
      await subject.goBack();
      expectEqual(heard, ['inner', 'outer'], 'after two');
    },
  },
  {
    name: 'a released step is gone without its onBack: the next back closes the step under it',
    async run(start) {
      const subject = await start();
      const { heard, open } = listening(subject.navigation);
      open('outer');
      const release = open('inner');
      release();
      release();
      await subject.goBack();
      // One entry proves two things: releasing 'inner' did not run its callback, and the repeated
      // release did not take 'outer' away with it.
      expectEqual(heard, ['outer'], 'the back after the release');
    },
  },
  {
    name: 'a step opened after one was released is the one the next back closes',
    async run(start) {
      const subject = await start();
      const { heard, open } = listening(subject.navigation);
      open('first')();
      // At once, before the release has settled.
      open('second');
      // If the release still under way used up this back, or removed the newly opened step,
      // 'second' would be missing from `heard`.
      await subject.goBack();
      expectEqual(heard, ['second'], 'the back');
      open('third');
      await subject.goBack();
      expectEqual(heard, ['second', 'third'], 'the next step and its back');
    },
  },
  {
    name: 'releasing a step whose onBack has run does nothing to the steps opened after it',
    async run(start) {
      const subject = await start();
      const { heard, open } = listening(subject.navigation);
      const release = open('first');
      await subject.goBack();
      open('second');
      // This release comes late, as the back has already closed 'first'. An adapter that simply
      // dropped its top step here would lose 'second', and `heard` would end as ['first'].
      release();
      await subject.goBack();
      expectEqual(heard, ['first', 'second'], 'both closed by the back, once each');
    },
  },
];
