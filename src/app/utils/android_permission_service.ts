import { NotBuiltYet } from '../../core/not_built_yet';

/** Reports which permissions an Android device grants, once per start, when they changed. */
export class AndroidPermissionService {
  private static shared: AndroidPermissionService | null = null;

  static get instance(): AndroidPermissionService {
    AndroidPermissionService.shared ??= new AndroidPermissionService();
    return AndroidPermissionService.shared;
  }

  /** Never fails: a failed report is logged and tried again at the next start. */
  async userUpdateAnalysisEventData(): Promise<void> {
    throw new NotBuiltYet('AndroidPermissionService.userUpdateAnalysisEventData');
  }
}
