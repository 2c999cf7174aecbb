import { Keyboard } from 'react-native';
import { showAlertDialog, showToast, type DialogAction } from '../../../app/utils/alert';
import type { NavContext } from '../../../routes/nav';

export type ReportAlertButton = { label: string; action: DialogAction | null };

/** What the review page shows besides itself: alerts, toasts, the keyboard. */
export interface ReportUi {
  /** An alert with one or two buttons; each closes it, then runs its action. */
  alert(title: string, text: string, buttons: [ReportAlertButton, ReportAlertButton?]): void;
  toast(text: string, durationMs: number): void;
  dismissKeyboard(): void;
}

export function reportUi(context: () => NavContext | null): ReportUi {
  return {
    alert(title, text, [first, second]) {
      showAlertDialog(
        context(),
        title,
        text,
        first.label,
        first.action,
        second ? { buttonTitle1: second.label, onPressed1: second.action ?? undefined } : {},
      );
    },
    toast(text, durationMs) {
      showToast(text, { durationMs, kind: 'centred' });
    },
    dismissKeyboard() {
      Keyboard.dismiss();
    },
  };
}
