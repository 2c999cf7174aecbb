import { EndpointBase } from './base';

/** The collectibles SDK tokens, the incident partner and wristbands. */
export class CollectiblesEndpoints extends EndpointBase {}
