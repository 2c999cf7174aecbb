/*
 * Follows one listener through subscribing, an update and unsubscribing, and checks that the
 * stream's value still moves on afterwards.
 */
import { ValueStream } from './value_stream';

it('tells a new listener the current value, then each next one, until it unsubscribes', () => {
  const stream = new ValueStream(1);
  const heard: number[] = [];
  const subscription = stream.subscribe((v) => heard.push(v));
  stream.next(2);
  subscription.unsubscribe();
  stream.next(3);
  expect(heard).toEqual([1, 2]);
  expect(stream.value).toBe(3);
});
