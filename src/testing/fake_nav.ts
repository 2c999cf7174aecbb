/*
 * Stands in for the app's navigator in tests: a push is reduced to a screen name, logged in
 * `calls` and applied to `screens`, and nothing is rendered. `calls` keeps growing as a history,
 * while `screens` holds the resulting stack with 'home' at the bottom.
 */
import type React from 'react';
import { Nav, type RoutePredicate } from '../routes/nav';

export type NavCall = { op: 'push' | 'pushAndRemove' | 'popUntil'; screen: string };

/** The test id of a pushed view, else the name of its component. */
function screenOf(view: unknown): string {
  const el = view as React.ReactElement<{ testID?: string }> | null;
  const testID = el?.props?.testID;
  if (typeof testID === 'string') return testID;
  const type = el?.type as { displayName?: string; name?: string } | string | undefined;
  return typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? 'unknown');
}

/** A navigator that only records what was opened; `screens` is the stack as it would be. */
export class FakeNav extends Nav {
  readonly calls: NavCall[] = [];
  screens: string[] = ['home'];

  override whenReady(): Promise<void> {
    return Promise.resolve();
  }

  override push<R = unknown, P extends object = Record<string, never>>(
    view: React.ReactElement | React.ComponentType<P>,
  ): Promise<R | undefined> {
    const screen = screenOf(view);
    this.calls.push({ op: 'push', screen });
    this.screens.push(screen);
    // Never settles, so code that awaits the pushed view's result stays suspended; popUntil does
    // not resolve it either.
    return new Promise(() => undefined);
  }

  override pushAndRemove<R = unknown, P extends object = Record<string, never>>(
    view: React.ReactElement | React.ComponentType<P>,
  ): Promise<R | undefined> {
    const screen = screenOf(view);
    this.calls.push({ op: 'pushAndRemove', screen });
    // A new array replaces the stack, so a reference to `screens` taken earlier goes stale.
    this.screens = ['home', screen];
    return new Promise(() => undefined);
  }

  override popUntil(_predicate?: RoutePredicate): void {
    this.calls.push({ op: 'popUntil', screen: 'home' });
    this.screens = ['home'];
  }
}
