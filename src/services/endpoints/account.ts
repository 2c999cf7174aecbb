import { EndpointBase } from './base';

/** Sign-in, registration, the account, notifications and feedback. */
export class AccountEndpoints extends EndpointBase {}
