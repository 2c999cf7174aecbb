/*
 * Opens React Native's share sheet and reduces its result to success or dismissed, keeping the
 * activity type as detail when there is one.
 */
import { Share } from 'react-native';
import type { SharePort } from './ports';

export function createShare(): SharePort {
  return {
    async share(text, subject) {
      const result = await Share.share({ message: text, title: subject }, { subject });
      if (result.action === Share.sharedAction) {
        return { status: 'success', raw: result.activityType ?? Share.sharedAction };
      }
      return { status: 'dismissed', raw: result.action };
    },
  };
}
