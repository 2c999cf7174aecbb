/*
 * Checks which actions a tap triggers, in what order and with what arguments, by running the tap
 * handler against a recorder that turns each call into a line of text. Each table row pairs an
 * event with its exact list of lines, so a missing, extra or reordered call fails.
 */
import { EventModel } from '../entities/event_model';
import { onEventTileTap, type EventTileActions } from './event_tile_actions';

function recorder(): EventTileActions & { calls: string[] } {
  // The callbacks push into the same array that is returned, so the assertion sees what the tap
  // recorded.
  const calls: string[] = [];
  return {
    calls,
    openEventPage: (e) => calls.push(`page ${e.eventId}`),
    openWebLink: (url, external) => calls.push(`web ${url} ${external}`),
    logFeaturedEvent: (id, name, external) => calls.push(`log ${id} ${name} ${external}`),
  };
}

/**
 * The id and name are fixed, which is why the expected lines say 7 and Night.
 */
function event(sync: number, url: string, external = 0): EventModel {
  return new EventModel({
    event_id: 7,
    event_name: 'Night',
    sync_event_to_app: sync,
    url,
    open_url_by_external_browser: external,
  });
}

describe('a tap on an event card', () => {
  it.each([
    ['a synced event opens its page', event(1, 'https://x.example/e'), ['page 7', 'log 7 Night false']],
    ['any non-zero sync value counts', event(2, ''), ['page 7', 'log 7 Night false']],
    [
      'an unsynced event opens its link in the app',
      event(0, 'https://x.example/e'),
      ['web https://x.example/e 0', 'log 7 Night true'],
    ],
    ['or outside it', event(0, 'https://x.example/e', 1), ['web https://x.example/e 1', 'log 7 Night true']],
    ['an unsynced event without a link does nothing and logs nothing', event(0, ''), []],
  ])('%s', (_name, e, calls) => {
    const actions = recorder();
    onEventTileTap(e, actions);
    expect(actions.calls).toEqual(calls);
  });
});
