import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { deployment } from '../core/config/deployment';
import type { FacebookLoginPort, FacebookLoginResult } from './ports';

/** In the pop-up the provider's page sent back here: hands the answer to the opener. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/** What the provider's redirect says, as a sign-in result. */
export function facebookResultOf(result: AuthSession.AuthSessionResult): FacebookLoginResult {
  if (result.type === 'success') {
    const token = result.params['access_token'];
    return typeof token === 'string' && token !== ''
      ? { status: 'success', accessToken: token }
      : { status: 'failed', accessToken: null, message: 'no access token' };
  }
  if (result.type === 'error') {
    const code = result.error?.code ?? result.params['error'] ?? '';
    return code === 'access_denied'
      ? { status: 'cancelled', accessToken: null }
      : { status: 'failed', accessToken: null, message: code };
  }
  if (result.type === 'cancel' || result.type === 'dismiss')
    return { status: 'cancelled', accessToken: null };
  return { status: 'failed', accessToken: null, message: result.type };
}

/** Facebook sign-in through the provider's web dialog (a pop-up in the browser, a web session on phones). */
export function createFacebookDialog(): FacebookLoginPort {
  return {
    async logIn(permissions) {
      const { facebookAppId, facebookAuthorizeUrl } = deployment();
      const request = new AuthSession.AuthRequest({
        clientId: facebookAppId,
        responseType: AuthSession.ResponseType.Token,
        usePKCE: false,
        scopes: [...permissions],
        redirectUri: AuthSession.makeRedirectUri({
          native: `fb${facebookAppId}://authorize`,
          path: 'auth/facebook',
        }),
      });
      return facebookResultOf(await request.promptAsync({ authorizationEndpoint: facebookAuthorizeUrl }));
    },
    async logOut() {
      // no session of the provider's is kept on the device
      WebBrowser.dismissAuthSession();
    },
  };
}
