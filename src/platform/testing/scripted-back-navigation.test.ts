/*
 * Runs the shared back-navigation contract on `ScriptedBackNavigation`, a new instance for each
 * call of the factory.
 */
import { describe, it } from 'vitest';
import { backNavigationContract } from './back-navigation-contract.ts';
import { ScriptedBackNavigation } from './scripted-back-navigation.ts';

describe('scripted back navigation', () => {
  describe('contract', () => {
    it.each(backNavigationContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(() => {
        const navigation = new ScriptedBackNavigation();
        return {
          navigation,
          // `back()` closes the page synchronously, so the promise is already resolved when the
          // contract awaits it.
          goBack: () => {
            navigation.back();
            return Promise.resolve();
          },
        };
      });
    });
  });
});
