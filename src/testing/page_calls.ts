/*
 * Swaps the page-changing methods of the shared navigator for Jest mocks that append to one array.
 * The caller gets that array at once and watches it fill, in call order, as the code under test
 * changes pages.
 */
import type React from 'react';
import { Keys } from '../app/locator_keys';
import { locator } from '../core/locator';

export type PageCall = {
  op: 'push' | 'pushAndRemove' | 'pushReplacement' | 'pop';
  page: string;
  props?: object;
};

/**
 * A null view, or one without a `testID`, is recorded as page "unknown" instead of throwing.
 */
function pageOf(view: unknown): { page: string; props: object } {
  const el = view as React.ReactElement<{ testID?: string }> | null;
  const props = (el?.props ?? {}) as { testID?: string };
  return { page: props.testID ?? 'unknown', props };
}

/** Records the navigator's page changes by test id, without a navigator to show them. */
export function recordPageCalls(): PageCall[] {
  const nav = locator.get(Keys.Nav);
  const calls: PageCall[] = [];
  jest.spyOn(nav, 'whenReady').mockResolvedValue();
  jest.spyOn(nav, 'push').mockImplementation((view) => {
    calls.push({ op: 'push', ...pageOf(view) });
    // Never settles, like a page that stays open, so code awaiting the result of the push does not
    // run on.
    return new Promise(() => undefined);
  });
  jest.spyOn(nav, 'pushAndRemove').mockImplementation((view) => {
    calls.push({ op: 'pushAndRemove', ...pageOf(view) });
    return new Promise(() => undefined);
  });
  jest.spyOn(nav, 'pushReplacement').mockImplementation((view) => {
    calls.push({ op: 'pushReplacement', ...pageOf(view) });
  });
  jest.spyOn(nav, 'pop').mockImplementation(async () => {
    calls.push({ op: 'pop', page: '' });
    return true;
  });
  return calls;
}
