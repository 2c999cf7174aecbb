import { NotBuiltYet } from '../../core/not_built_yet';

/**
 * Turns the current user into a signed-out user (after account deletion: one who never registered)
 * and brings everything that belonged to the signed-in user back to its signed-out form.
 */
export async function resetWhenLogout(
  options: { isDeleteAccount?: boolean; isLog?: boolean } = {},
): Promise<void> {
  void options;
  throw new NotBuiltYet('resetWhenLogout');
}
