import type React from 'react';
import { nav } from '../../app/utils/shortcut';

/** How an opener shows its screen: above the current one, or directly above the home screen. */
export type OpenMode = 'push' | 'aboveHome';

/** Pushes the view the way asked, once the navigator exists; resolves when it is pushed, not when it closes. */
export async function openPage(view: React.ReactElement, mode: OpenMode = 'push'): Promise<void> {
  const n = nav();
  await n.whenReady();
  void (mode === 'aboveHome' ? n.pushAndRemove(view) : n.push(view));
}
