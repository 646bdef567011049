import type { Busy } from '../ports';

export interface BusyEvent {
  kind: 'show' | 'hide';
  text?: string;
}

/** Records every show and hide of the busy indicator. */
export class RecordingBusy implements Busy {
  readonly events: BusyEvent[] = [];
  isShown = false;
  /** The text of the indicator while it shows one. */
  text: string | undefined;

  show(text?: string): void {
    this.events.push(text === undefined ? { kind: 'show' } : { kind: 'show', text });
    this.isShown = true;
    this.text = text;
  }

  hide(): void {
    this.events.push({ kind: 'hide' });
    this.isShown = false;
    this.text = undefined;
  }
}
