import type { Hono } from 'hono';
import type { StandInState } from '../state';
import type { StandInOptions } from '../app';

/** Signature checks, cookies and fault switches. */
export function registerHttpFeatures(_app: Hono, _state: StandInState, _options: StandInOptions): void {}
