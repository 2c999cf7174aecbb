import type { Page } from '@playwright/test';
import { test, expect, openApp, signInBeforeStart } from './fixtures';
import { sessionOf } from '../backend/src/routes/user';
import { expectAccessible } from './axe';

type SessionHandles = {
  loginStatus(): string;
  userId(): string;
  favorites(): string[];
  setFav(id: string): Promise<boolean>;
  openSignInGate(): Promise<boolean>;
  openId(): Promise<string>;
  showLoading(): void;
  hideLoading(): void;
};

/**
 * The handle's name fixes the argument and result types: 'setFav' takes one string and gives a
 * boolean. Handles that answer at once, such as 'loginStatus', still have to be awaited, as the
 * call crosses into the page.
 */
function session<K extends keyof SessionHandles>(
  page: Page,
  handle: K,
  ...args: Parameters<SessionHandles[K]>
): Promise<Awaited<ReturnType<SessionHandles[K]>>> {
  return page.evaluate(
    ([name, rest]) => {
      const g = globalThis as unknown as {
        __tavrel?: { session?: Record<string, (...a: unknown[]) => unknown> };
      };
      const fn = g.__tavrel?.session?.[name];
      // Throws in the page, which fails the test with the handle's name instead of an unclear type
      // error.
      if (!fn) throw new Error(`no session handle ${name}`);
      // Called apart from its object, so a handle must not rely on 'this'. Arguments and result
      // must be plain data to pass between test and page.
      return fn(...rest);
    },
    [handle, args] as const,
  ) as Promise<Awaited<ReturnType<SessionHandles[K]>>>;
}

test('a first-time visitor: an anonymous id, and the gate opens the registration page', async ({
  standIn,
  page,
}) => {
  await openApp(page);
  expect(await session(page, 'loginStatus')).toBe('unRegister');
  const openId = await session(page, 'openId');
  // Exactly one anonymous id was given out, and it is the one the page uses.
  expect(sessionOf(standIn.state).anonymousIds).toEqual([openId]);

  // Without an account the call gives false and opens the registration page; the checks below show
  // that nothing was kept locally or uploaded.
  expect(await session(page, 'setFav', '118')).toBe(false);
  const register = page.getByTestId('register-view');
  await expect(register).toBeVisible();
  await expect(register.getByRole('heading', { name: 'CREATE ACCOUNT' })).toBeVisible();
  await page.screenshot({ path: 'test-results/session-register-page.png' });
  await expectAccessible(page, 'registration page');
  expect(await session(page, 'favorites')).toEqual([]);
  expect(standIn.state.count('/api/favorite/upload/')).toBe(0);

  await page.goBack();
  await expect(register).toHaveCount(0);
  await expect(page.getByTestId('home-view')).toBeVisible();
});

test('a visitor who signed out before gets the sign-in page', async ({ standIn, page }) => {
  void standIn;
  // This entry alone makes the difference between 'logOut' and 'unRegister', and with it between
  // the sign-in and the registration page.
  await page.addInitScript(() => localStorage.setItem('tavrel-preferences\\-1_data', JSON.stringify('{}')));
  await openApp(page);
  expect(await session(page, 'loginStatus')).toBe('logOut');
  // True means that the gate opened a page; for a signed-in user it gives false and opens none.
  expect(await session(page, 'openSignInGate')).toBe(true);
  const login = page.getByTestId('login-view');
  await expect(login).toBeVisible();
  await expect(login.getByText('Forgot Password?', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/session-login-page.png' });
  await expectAccessible(page, 'sign-in page');
});

test('a signed-in session survives a reload and its favourites round-trip with the stand-in', async ({
  standIn,
  page,
}) => {
  const store = sessionOf(standIn.state);
  const { user, token } = store.addUser({ first_name: 'Ada' });
  // Set on the backend before the app starts, so the id can reach the page just by being fetched.
  user.favorites = ['118'];
  await signInBeforeStart(page, user.userId, token);
  await openApp(page);
  await expect.poll(() => session(page, 'favorites')).toEqual(['118']);
  expect(await session(page, 'loginStatus')).toBe('signIn');
  await expectAccessible(page, 'home screen, signed in');
  expect(await session(page, 'openSignInGate')).toBe(false);
  await expect(page.getByTestId('login-view')).toHaveCount(0);

  expect(await session(page, 'setFav', '118-552')).toBe(true);
  // The same call works as a switch: '118-552' was absent and is added, '118' was present and is
  // removed.
  expect(await session(page, 'setFav', '118')).toBe(true);
  // Read without polling, so the call must not resolve before the backend has stored the change.
  expect(user.favorites).toEqual(['118-552']);

  await page.reload();
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 20_000 });
  expect(await session(page, 'loginStatus')).toBe('signIn');
  // After the reload the page's memory is gone, so the list and the user have to be restored.
  await expect.poll(() => session(page, 'favorites')).toEqual(['118-552']);
  expect(await session(page, 'userId')).toBe(String(user.userId));

  // the session token lives in the tab's keychain only: not in the preferences, not in the replies
  const plain = await page.evaluate(async () => {
    const replies = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('tavrel-replies');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const store = open.result.transaction('entries').objectStore('entries');
        const all: Record<string, unknown> = {};
        const cursor = store.openCursor();
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const c = cursor.result;
          // A null cursor means that the entries are used up; until then each step stores one
          // entry and moves on.
          if (c === null) return resolve(all);
          all[String(c.key)] = c.value;
          c.continue();
        };
      };
    });
    return JSON.stringify({ preferences: { ...localStorage }, replies });
  });
  // The two positive checks prove that the collected text holds this user's data, which gives the
  // missing token below its meaning.
  expect(plain).toContain(`${user.userId}_data`);
  expect(plain).toContain('Ada');
  expect(plain).not.toContain(token);
});

test('the busy overlay covers the whole app until its work ends', async ({ standIn, page }) => {
  void standIn;
  await openApp(page);
  await session(page, 'showLoading');
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // The full 390 by 844 viewport from its top left corner, so no strip of the app stays uncovered.
  expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/session-loading-overlay.png' });
  await expectAccessible(page, 'busy overlay');
  await session(page, 'hideLoading');
  await expect(overlay).toHaveCount(0);
});
