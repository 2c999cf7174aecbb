import type { FacebookLoginPort, FacebookLoginResult } from '../platform/ports';

/**
 * Facebook sign-in for Jest: each dialog waits until the test answers it (or answers at once with
 * `nextResult`), so a test can tap twice while one dialog is open.
 */
export class MemoryFacebook implements FacebookLoginPort {
  readonly calls: ('logIn' | 'logOut')[] = [];
  readonly permissions: (readonly string[])[] = [];
  /** Answered at once when set; otherwise the dialog stays open until `answer`. */
  nextResult: FacebookLoginResult | null = { status: 'success', accessToken: 'fb-access-1' };
  private open: ((r: FacebookLoginResult) => void)[] = [];

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push('logIn');
    this.permissions.push([...permissions]);
    if (this.nextResult !== null) return this.nextResult;
    return new Promise((resolve) => this.open.push(resolve));
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
  }

  get openDialogs(): number {
    return this.open.length;
  }

  /** Closes the oldest open dialog with this result. */
  answer(result: FacebookLoginResult): void {
    this.open.shift()?.(result);
  }
}
