import type { Hono } from 'hono';
import type { StandInState } from '../state';
import type { StandInOptions } from '../app';

/** The event list and the event content endpoints. */
export function registerEvents(_app: Hono, _state: StandInState, _options: StandInOptions): void {}
