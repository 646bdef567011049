import type { Dialogs, OpenDialog as OpenDialogPort, PopupField, PopupContent } from '../ports';

export type DialogKind = 'alert' | 'confirm' | 'popup' | 'alertPopup' | 'toast';

/** One message as the passenger saw it. */
export interface DialogRecord {
  kind: DialogKind;
  /** The message text (alert, confirm, toast) or the popup's text; absent when a popup has none. */
  text?: string;
  /** The popup's title (popup, alertPopup). */
  title?: string;
  /** Button texts in order; empty for a toast. */
  buttons: string[];
  fields?: PopupField[];
  /** How long a toast shows. */
  ms?: number;
  /** Whether it is still showing (a toast never counts as open). */
  open: boolean;
}

interface OpenDialog {
  record: DialogRecord;
  /** Runs a button; returns whether the dialog closes. */
  press(button: string, values: Record<string, string>): boolean;
}

export interface RecordingDialogsOptions {
  /** When true (the default) an alert is dismissed as soon as it shows, so awaiting code runs on. */
  autoDismiss?: boolean;
}

/**
 * Records every alert, confirmation, popup and toast in order and lets the test answer them.
 *
 * Alerts are dismissed at once unless `autoDismiss` is false; then they wait for `dismiss()`
 * or `tap('OK')`. A confirmation takes the next answer queued with `answerConfirm`, or waits
 * for one. Popups stay open until one of their buttons is tapped and its handler does not
 * return false.
 */
export class RecordingDialogs implements Dialogs {
  readonly shown: DialogRecord[] = [];
  autoDismiss: boolean;
  private readonly stack: OpenDialog[] = [];
  private readonly confirmAnswers: boolean[] = [];

  constructor(options: RecordingDialogsOptions = {}) {
    this.autoDismiss = options.autoDismiss ?? true;
  }

  alert(text: string): Promise<void> {
    const record = this.record({ kind: 'alert', text, buttons: ['OK'], open: true });
    if (this.autoDismiss) {
      record.open = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.stack.push({ record, press: () => (resolve(), true) });
    });
  }

  confirm(text: string, opened?: (dialog: OpenDialogPort) => void): Promise<boolean> {
    const record = this.record({ kind: 'confirm', text, buttons: ['OK', 'Cancel'], open: true });
    const queued = this.confirmAnswers.shift();
    if (queued !== undefined) {
      record.open = false;
      return Promise.resolve(queued);
    }
    return new Promise<boolean>((resolve) => {
      const dialog: OpenDialog = { record, press: (button) => (resolve(button === 'OK'), true) };
      this.stack.push(dialog);
      opened?.({
        close: () => {
          if (this.takeOff(dialog)) resolve(false);
        },
      });
    });
  }

  popup(popup: PopupContent): OpenDialogPort {
    const record = this.record({
      kind: 'popup',
      title: popup.title,
      ...(popup.text !== undefined ? { text: popup.text } : {}),
      buttons: popup.buttons.map((b) => b.text),
      fields: popup.fields ?? [],
      open: true,
    });
    const defaults = Object.fromEntries((popup.fields ?? []).map((f) => [f.name, f.value ?? '']));
    const dialog: OpenDialog = {
      record,
      press: (text, values) => {
        const button = popup.buttons.find((b) => b.text === text);
        return button?.onTap?.({ ...defaults, ...values }) !== false;
      },
    };
    this.stack.push(dialog);
    return { close: () => void this.takeOff(dialog) };
  }

  alertPopup(title: string, text?: string): void {
    const record = this.record({ kind: 'alertPopup', title, ...(text !== undefined ? { text } : {}), buttons: ['OK'], open: true });
    this.stack.push({ record, press: () => true });
  }

  toast(text: string, ms: number): void {
    this.record({ kind: 'toast', text, buttons: [], ms, open: false });
  }

  /** Answers the open confirmation, or the next one to come. */
  answerConfirm(answer: boolean): void {
    const open = this.newestOpen((d) => d.record.kind === 'confirm');
    if (open) this.close(open, answer ? 'OK' : 'Cancel', {});
    else this.confirmAnswers.push(answer);
  }

  /** Presses OK on the newest open alert. */
  dismiss(): void {
    const open = this.newestOpen((d) => d.record.kind === 'alert');
    if (!open) throw new Error(`No alert is open; shown so far: ${this.describe()}`);
    this.close(open, 'OK', {});
  }

  /**
   * Taps a button of the newest open dialog that has it, passing popup field values (fields
   * not given keep their start value). Throws when no open dialog has that button.
   */
  tap(buttonText: string, values: Record<string, string> = {}): void {
    const open = this.newestOpen((d) => d.record.buttons.includes(buttonText));
    if (!open) throw new Error(`No open dialog has the button "${buttonText}"; shown so far: ${this.describe()}`);
    this.close(open, buttonText, values);
  }

  /** The dialogs still showing, oldest first. */
  get open(): DialogRecord[] {
    return this.stack.map((d) => d.record);
  }

  /** What was shown, in order, optionally of one kind: each text, or a popup's title when it has no text. */
  texts(kind?: DialogKind): string[] {
    return this.shown.filter((r) => kind === undefined || r.kind === kind).map((r) => r.text ?? r.title ?? '');
  }

  /** The last message shown; throws when nothing was. */
  get last(): DialogRecord {
    const last = this.shown.at(-1);
    if (!last) throw new Error('No dialog was shown');
    return last;
  }

  private record(record: DialogRecord): DialogRecord {
    this.shown.push(record);
    return record;
  }

  private newestOpen(test: (d: OpenDialog) => boolean): OpenDialog | undefined {
    return [...this.stack].reverse().find(test);
  }

  private close(dialog: OpenDialog, button: string, values: Record<string, string>): void {
    if (!dialog.press(button, values)) return;
    this.takeOff(dialog);
  }

  /** Takes a dialog off the screen; false when it was no longer showing. */
  private takeOff(dialog: OpenDialog): boolean {
    const index = this.stack.indexOf(dialog);
    if (index < 0) return false;
    dialog.record.open = false;
    this.stack.splice(index, 1);
    return true;
  }

  private describe(): string {
    return this.shown.map((r) => `${r.kind} "${r.text ?? r.title ?? ''}"`).join(', ') || 'nothing';
  }
}
