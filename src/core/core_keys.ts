import { Token } from './locator';
import type { Logger } from './utils/logger';
import type { Px } from './screen/px';

/** What core reads of the home view model: the device's 24-hour setting once the home screen is built. */
export type HourCycleSource = { is24HourFormat(): boolean };

/** The locator keys core itself reads; the app's key table (`app/locator_keys.ts`) holds these too. */
export const CoreKeys = {
  Logger: new Token<Logger>('Logger'),
  Px: new Token<Px>('Px'),
  HomeViewModel: new Token<HourCycleSource>('HomeViewModel'),
} as const;
