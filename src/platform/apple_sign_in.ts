/** Whether the platform offers Apple sign-in; it is not offered here, and the answer comes at once. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  return false;
}
