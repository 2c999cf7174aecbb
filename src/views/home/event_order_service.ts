import { ports } from '../../platform';

/** The shared position service and event order. */
export class EventOrderService {
  time: number;
  constructor() {
    this.time = ports().clock.now();
  }
}
