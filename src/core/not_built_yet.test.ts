import { Keys } from './keys';
import { locator } from './locator';
import { NotBuiltYet } from './not_built_yet';
import { bootForTest } from '../testing/app_harness';

let errors: string[];

beforeEach(async () => {
  await bootForTest();
  errors = [];
  locator.get(Keys.Logger).addSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});

// Operations that later features build; until then each one fails loudly, with its name in the log.
const declared: [string, () => unknown][] = [
  [
    'CollectiblesViewModel.precacheBraxenAssets',
    () => locator.get(Keys.CollectiblesViewModel).precacheBraxenAssets(),
  ],
  [
    'CollectiblesViewModel.tryToStartLocationMonitoringBraxen',
    () => locator.get(Keys.CollectiblesViewModel).tryToStartLocationMonitoringBraxen({ hasConnected: true }),
  ],
];

describe('operations still to come', () => {
  it.each(declared)('%s fails with NotBuiltYet and logs it', async (name, call) => {
    let failure: unknown = null;
    try {
      await call();
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(NotBuiltYet);
    expect(failure).toMatchObject({ operation: name, message: `${name} is not built yet` });
    expect(errors).toEqual([`${name} is not built yet`]);
  });
});
