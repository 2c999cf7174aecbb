import { CoreKeys } from './core_keys';
import { locator } from './locator';
import { NotBuiltYet } from './not_built_yet';
import { bootForTest } from '../testing/app_harness';

let errors: string[];

beforeEach(async () => {
  await bootForTest();
  errors = [];
  locator.get(CoreKeys.Logger).addSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});

// An operation that a later feature builds fails loudly until then, with its name in the log.
describe('operations still to come', () => {
  it('fail with NotBuiltYet and log it', () => {
    const failure = new NotBuiltYet('SomeViewModel.someOperation');
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      operation: 'SomeViewModel.someOperation',
      message: 'SomeViewModel.someOperation is not built yet',
    });
    expect(errors).toEqual(['SomeViewModel.someOperation is not built yet']);
  });
});
