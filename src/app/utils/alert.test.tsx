/*
 * Drives the app's dialogs through a real navigator and checks what closes, what runs and in which
 * order. Before each test the app is booted, a home screen is rendered and an observer is set that
 * writes 'closed' to a shared log whenever a dialog is popped. The dialog actions write to the
 * same log, often with the number of dialogs open at that moment, so one comparison proves the
 * order. A later group makes the actions fail and checks that the error is logged and the dialog
 * ends in the right state.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keys } from '../locator_keys';
import { locator } from '../../core/locator';
import type { Nav } from '../../routes/nav';
import { bootForTest } from '../../testing/app_harness';
import { AppNavigator } from '../../views/application/app_navigator';
import { BlurView } from 'expo-blur';
import { CustomDialog, messageBoxFill } from '../../views/common/custom_dialog';
import {
  locationPopupTitle,
  showAlertDialog,
  showCustomAlert,
  showCustomAlert1,
  showDialog,
  wrapStyleButton,
} from './alert';

jest.mock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));

let nav: Nav;
/** What happened, in order: dialog closes and actions. */
let log: string[];

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

// the UI's own timers (transitions, list batches) are faked, so they only run inside act
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Jest runs `beforeEach` hooks in the order they are declared, so the fake timers are already in
// place when the app boots and renders.
beforeEach(async () => {
  await bootForTest();
  nav = locator.get(Keys.Nav);
  log = [];
  // The check on `kind` keeps page pops out of the log, which lets the tests compare the whole log
  // exactly.
  nav.setObservers([{ didPop: (r) => r.kind === 'dialog' && log.push('closed') }]);
  render(
    <AppNavigator nav={nav} home={Home} theme={locator.get(Keys.ThemeLightModel).getTheme().navigation} />,
  );
  await screen.findByTestId('home');
});

function dialogs(): number {
  // Reads the navigator's routes, not the screen, so an action that calls this learns whether its
  // dialog's route is already gone.
  return nav.routes().filter((r) => r.kind === 'dialog').length;
}

function buttonLabels(): string[] {
  // Buttons come in tree order, which is how the tests check left to right. The label is the first
  // text found inside a button, or '' when it has none.
  return screen.getAllByRole('button').map((b) => {
    const texts = b.findAll((n) => typeof n.props.children === 'string');
    return String(texts[0]?.props.children ?? '');
  });
}

describe('showAlertDialog', () => {
  it('shows the title followed by a line break, the content and its actions left to right', async () => {
    await act(async () => {
      showAlertDialog(nav.getContext(), 'Heads up', 'Body', 'OK', () => log.push('ok'), {
        buttonTitle1: 'Cancel',
        onPressed1: () => log.push('cancel'),
      });
    });
    expect(await screen.findByText('Heads up\n')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    expect(buttonLabels()).toEqual(['OK', 'Cancel']);
    fireEvent.press(screen.getByText('Cancel'));
    // The action runs only after the close, so its entry has to be waited for; 'closed' before
    // 'cancel' proves the order.
    await waitFor(() => expect(log).toEqual(['closed', 'cancel']));
    expect(dialogs()).toBe(0);
  });

  it('closes first, then runs the action', async () => {
    await act(async () => {
      // The template text is built when the action runs, not when the dialog opens, so 0 means
      // that the route had gone by then.
      showAlertDialog(nav.getContext(), '', 'Body', 'OK', () => log.push(`ok with ${dialogs()} dialogs`));
    });
    await screen.findByText('Body');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(log).toEqual(['closed', 'ok with 0 dialogs']));
  });

  it('has no title line for an empty title and one action without buttonTitle1, even with onPressed1', async () => {
    await act(async () => {
      showAlertDialog(nav.getContext(), '', 'Only body', 'OK', null, { onPressed1: () => log.push('never') });
    });
    await screen.findByText('Only body');
    // Collects the texts of the whole dialog, so an empty title line would show up as an extra
    // entry. Host elements are left out by the check on `type`, and the set merges a text that
    // several nested components carry.
    const texts = screen
      .getByTestId('alert-dialog')
      .findAll(
        (n) => typeof n.props.children === 'string' && n.children.length > 0 && typeof n.type !== 'string',
      )
      .map((n) => n.props.children as string);
    expect([...new Set(texts)]).toEqual(['Only body', 'OK']);
    expect(buttonLabels()).toEqual(['OK']);
  });

  it('stays open on a tap on the dimmed background', async () => {
    await act(async () => {
      showAlertDialog(nav.getContext(), 'T', 'Body', 'OK', null);
    });
    await screen.findByText('Body');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toBe(1);
  });
});

describe('showCustomAlert and showCustomAlert1', () => {
  it('the connection notice closes with CLOSE and with a tap beside its box', async () => {
    await act(async () => showCustomAlert(nav.getContext()));
    expect(await screen.findByText('Internet Problem!')).toBeTruthy();
    fireEvent.press(screen.getByText('CLOSE'));
    await waitFor(() => expect(dialogs()).toBe(0));
    // CLOSE has already removed the first notice, so it is opened again to try the other way out.
    await act(async () => showCustomAlert(nav.getContext()));
    await screen.findByText('Internet Problem!');
    fireEvent.press(screen.getByTestId('custom-alert-outside'));
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('OKAY closes and then confirms when asked to close', async () => {
    // The last argument decides whether OKAY closes the prompt before it confirms; with true the
    // action must count 0 open dialogs.
    await act(async () =>
      showCustomAlert1(
        nav.getContext(),
        () => log.push('cancel'),
        () => log.push(`confirm, ${dialogs()} open`),
        true,
      ),
    );
    await screen.findByText('OKAY');
    expect(buttonLabels()).toEqual(['OKAY', 'CANCEL']);
    fireEvent.press(screen.getByText('OKAY'));
    await waitFor(() => expect(log).toEqual(['closed', 'confirm, 0 open']));
  });

  it('OKAY keeps the prompt open while confirming when not asked to close', async () => {
    await act(async () =>
      showCustomAlert1(nav.getContext(), null, () => log.push(`confirm, ${dialogs()} open`), false),
    );
    fireEvent.press(await screen.findByText('OKAY'));
    // Checked without waiting: with nothing to close, the action runs during the press itself. The
    // log also has no 'closed' entry.
    expect(log).toEqual(['confirm, 1 open']);
    expect(dialogs()).toBe(1);
  });

  it('a tap beside the box closes it and runs the cancel action', async () => {
    await act(async () => showCustomAlert1(nav.getContext(), () => log.push('cancel'), null, true));
    await screen.findByText('OKAY');
    fireEvent.press(screen.getByTestId('custom-alert-1-outside'));
    // A tap beside the box takes the same path as CANCEL: it closes first, then runs the cancel
    // action.
    await waitFor(() => expect(log).toEqual(['closed', 'cancel']));
  });
});

describe('CustomDialog', () => {
  it('a push message without a title shows only the message; a tap on it closes, then acts', async () => {
    await act(async () => {
      void showDialog(
        nav.getContext(),
        <CustomDialog
          title=""
          message="Doors open at 8"
          onMessageTap={() => log.push(`message, ${dialogs()} open`)}
        />,
      );
    });
    expect(await screen.findByText('Doors open at 8')).toBeTruthy();
    // The title is recognised by its limit of one line, so finding no such element means no title
    // was drawn.
    expect(screen.getByTestId('custom-dialog').findAll((n) => n.props.numberOfLines === 1)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('custom-dialog'));
    await waitFor(() => expect(log).toEqual(['closed', 'message, 0 open']));
  });

  it('a second tap while the box closes neither acts again nor closes the screen beneath', async () => {
    await act(async () => {
      // This page lies beneath the dialog to expose a pop too many, which would take the page away
      // as well.
      void nav.push(<Text testID="page">page</Text>);
    });
    await screen.findByTestId('page');
    await act(async () => {
      void showDialog(
        nav.getContext(),
        <CustomDialog title="News" message="Hi" onMessageTap={() => log.push('message')} />,
      );
    });
    const box = await screen.findByTestId('custom-dialog');
    fireEvent.press(box);
    // Sent before the first tap's close has been waited for. Without a guard it would log a second
    // 'message' and pop the page.
    fireEvent.press(box);
    await waitFor(() => expect(log).toEqual(['closed', 'message']));
    expect(nav.routes().map((r) => r.kind)).toEqual(['home', 'page']);
  });

  it('on a phone the system blur view lies under the half-opaque light grey box', async () => {
    await act(async () => {
      void showDialog(nav.getContext(), <CustomDialog title="News" message="Hi" />);
    });
    const box = await screen.findByTestId('custom-dialog');
    expect(box.findByType(BlurView).props.intensity).toBe(50);
    // Climbs two steps from the title text to the element that holds the fill colour, so another
    // wrapper around the title would break this lookup.
    const fill = screen.getByText('News').parent?.parent;
    expect(fill?.props.style).toMatchObject({ backgroundColor: messageBoxFill });
    expect(messageBoxFill).toBe('rgba(214, 214, 214, 0.5)');
  });

  it('a tap around the box acts first, then closes', async () => {
    await act(async () => {
      void showDialog(
        nav.getContext(),
        <CustomDialog
          title="News"
          message="Hi"
          onOutsideTap={() => log.push(`outside, ${dialogs()} open`)}
        />,
      );
    });
    expect(await screen.findByText('News')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-outside'));
    // The order is the reverse of a tap on the message: the action runs while the dialog is still
    // open, and the close follows.
    await waitFor(() => expect(log).toEqual(['outside, 1 open', 'closed']));
  });
});

describe('a failing dialog action', () => {
  let logged: string[];
  let unhandled: unknown[];
  // Kept as one named function because `process.off` removes a listener only when given the same
  // function that was added.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    logged = [];
    unhandled = [];
    locator.get(Keys.Logger).addSink((level, message) => level === 'error' && logged.push(message));
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  // Fails at once, before there is any promise, so a handler on the returned promise alone would
  // miss it.
  const throwing = () => {
    throw new Error('action broke');
  };
  // The promise is made when the action is called; one made while the table is built would be
  // rejected before any test could handle it.
  const rejecting = () => Promise.reject(new Error('action broke'));

  // The test's name, a function that opens the dialog with the given action, and the text to
  // press.
  type Case = [string, (action: () => unknown) => void, string];
  // Each entry opens its dialog from a function because the table is built while Jest collects the
  // tests, when `nav` has no value yet.
  const cases: Case[] = [
    ['showAlertDialog', (a) => showAlertDialog(nav.getContext(), '', 'Body', 'OK', a), 'OK'],
    [
      'showAlertDialog, second action',
      (a) =>
        showAlertDialog(nav.getContext(), '', 'Body', 'OK', null, { buttonTitle1: 'Other', onPressed1: a }),
      'Other',
    ],
    ['showCustomAlert1, confirm and close', (a) => showCustomAlert1(nav.getContext(), null, a, true), 'OKAY'],
    ['showCustomAlert1, cancel', (a) => showCustomAlert1(nav.getContext(), a, null, true), 'CANCEL'],
    [
      'CustomDialog, message tap',
      (a) => void showDialog(nav.getContext(), <CustomDialog title="" message="Body" onMessageTap={a} />),
      'Body',
    ],
  ];

  // Five ways to run an action times two ways to fail give ten tests.
  describe.each(cases)('%s', (_name, open, tap) => {
    it.each([
      ['throws', throwing],
      ['rejects', rejecting],
    ])('closes, and an action that %s is logged, not left unhandled', async (_how, action) => {
      await act(async () => open(action));
      fireEvent.press(await screen.findByText(tap));
      await waitFor(() => expect(logged.join()).toContain('action broke'));
      // Gives pending promise callbacks a chance to run, so a rejection that nobody handled would
      // reach the listener before the check below.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(dialogs()).toBe(0);
      expect(unhandled).toEqual([]);
    });
  });

  it('a confirm that stays open and throws is logged; the prompt stays', async () => {
    await act(async () => showCustomAlert1(nav.getContext(), null, throwing, false));
    fireEvent.press(await screen.findByText('OKAY'));
    // No wait is needed, since this confirm runs within the press; its error must not escape from
    // the press handler either.
    expect(logged.join()).toContain('action broke');
    expect(dialogs()).toBe(1);
  });

  it('an outside tap whose action throws still closes the message', async () => {
    await act(async () => {
      // The outside action runs before the close, so an uncaught error here would leave the box
      // open.
      void showDialog(nav.getContext(), <CustomDialog title="" message="Body" onOutsideTap={throwing} />);
    });
    await screen.findByText('Body');
    fireEvent.press(screen.getByTestId('custom-dialog-outside'));
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(logged.join()).toContain('action broke');
  });
});

describe('showLocationPopupAlert', () => {
  it('uses straight quotes around the app name', () => {
    expect(locationPopupTitle).toBe('Allow "Tavrel" to use your location?');
  });
});

describe('wrapStyleButton', () => {
  // The titles cover mixed case, lower case and one already in capitals, which must come through
  // unchanged.
  it.each(['Go to Home Screen', 'close', 'OKAY'])('always shows %p in capitals', (title) => {
    const press = jest.fn();
    render(wrapStyleButton(title, press, 20));
    fireEvent.press(screen.getByText(title.toUpperCase()));
    expect(press).toHaveBeenCalledTimes(1);
  });
});
