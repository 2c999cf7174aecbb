import * as SMS from 'expo-sms';
import type { SmsPort, SmsResult } from './ports';

/** The SMS composer; a browser has none, so it answers that it cannot send. */
export function createSms(): SmsPort {
  return {
    isAvailable: () => SMS.isAvailableAsync(),
    async send(recipients, message): Promise<SmsResult> {
      const { result } = await SMS.sendSMSAsync(recipients, message);
      return result;
    },
  };
}
