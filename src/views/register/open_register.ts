// registration shares the sign-in screens' family
export { openRegisterView } from '../login/open_register';
