/*
 * Checks that a view showing one slice of a model redraws only when that slice changes, and that
 * the field-by-field comparison behind it gives the expected answers. The small model swaps in a
 * new map and notifies; rows note their draws in a shared list, which the tests compare after
 * changes made inside `act`.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './base';
import { shallowEqual, useViewModelSelector } from './use_view_model';

class Scores extends ChangeNotifier {
  scores: Record<string, { points: number; name: string }> = {};
  set(id: string, points: number, name = id): void {
    // The other ids keep their entry objects, while the written id gets a new one even when its
    // fields are equal.
    this.scores = { ...this.scores, [id]: { points, name } };
    this.notifyListeners();
  }
}

let draws: string[];

function Row(props: { model: Scores; id: string }): React.JSX.Element {
  // The selector builds a new object on each call, so under `Object.is` a mere notification would
  // count as a change.
  const shown = useViewModelSelector(
    props.model,
    (m) => ({ points: m.scores[props.id]?.points ?? 0, name: m.scores[props.id]?.name ?? '' }),
    shallowEqual,
  );
  draws.push(props.id);
  return <Text testID={props.id}>{`${shown.name} ${shown.points}`}</Text>;
}

const MemoRow = React.memo(Row);

beforeEach(() => {
  draws = [];
});

describe('useViewModelSelector', () => {
  it('draws a row again only when its own slice changes', () => {
    const model = new Scores();
    model.scores = { a: { points: 1, name: 'a' }, b: { points: 1, name: 'b' } };
    render(
      <>
        <MemoRow model={model} id="a" />
        <MemoRow model={model} id="b" />
      </>,
    );
    expect(draws).toEqual(['a', 'b']);
    act(() => model.set('a', 2));
    expect(draws).toEqual(['a', 'b', 'a']);
    expect(screen.getByTestId('a').props.children).toBe('a 2');
    // a new object with the same fields is no change
    act(() => model.set('b', 1));
    act(() => model.notifyListeners());
    expect(draws).toEqual(['a', 'b', 'a']);
  });

  it('follows a new selector without waiting for a notification', () => {
    const model = new Scores();
    model.scores = { a: { points: 1, name: 'a' }, b: { points: 5, name: 'b' } };
    const { rerender } = render(<Row model={model} id="a" />);
    // The model's version is unchanged here; the changed selector alone must defeat the cached
    // slice.
    rerender(<Row model={model} id="b" />);
    expect(screen.getByTestId('b').props.children).toBe('b 5');
  });

  it('compares with Object.is unless told otherwise', () => {
    const model = new Scores();
    model.scores = { a: { points: 1, name: 'a' } };
    const seen: unknown[] = [];
    function Whole(): null {
      seen.push(useViewModelSelector(model, (m) => m.scores['a']));
      return null;
    }
    render(<Whole />);
    act(() => model.notifyListeners());
    // The plain notification found the same entry object; this call stores an equal but new one,
    // hence the second draw.
    act(() => model.set('a', 1));
    expect(seen).toHaveLength(2);
  });
});

describe('shallowEqual', () => {
  // Only one level is compared: two separate `{}` under `a` differ, while arrays match index by
  // index.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: {} }, { a: {} }, false],
    [null, null, true],
    [null, {}, false],
    [3, 3, true],
    [[1, 2], [1, 2], true],
  ])('%j and %j: %p', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
