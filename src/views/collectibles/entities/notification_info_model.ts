import { guarded } from '../../../core/utils/guarded_reader';

/** The payload of the host's "newTokenGranted": a collectible has just been granted. */
export class NotificationInfoModel {
  name = '';
  body = '';
  title = '';

  constructor(map: Record<string, unknown>) {
    guarded(map, 'NotificationInfoModel', 'debug', (r) => {
      r.str('class_token_id');
      this.name = r.str('name');
      this.body = r.str('body');
      r.str('icon');
      this.title = r.str('title');
    });
  }

  get notificationTitle(): string {
    return this.title !== '' ? this.title : this.name;
  }
}
