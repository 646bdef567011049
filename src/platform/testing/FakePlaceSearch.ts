import type { PlaceChoice, PlaceSearch, PlaceSearchHandle, PlaceSearchOptions } from '../ports';

/** One search field the suggestions were attached to, as a screen asked for it. */
export interface PlaceAttachment {
  fieldId: string;
  options: PlaceSearchOptions;
  onPlace: (place: PlaceChoice) => void;
  detached: boolean;
}

/**
 * Address suggestions as a test drives them: every attachment is recorded with its options,
 * and `pick` stands for the passenger tapping a suggestion. A detached field hears no picks,
 * as with the real list, which is gone by then.
 */
export class FakePlaceSearch implements PlaceSearch {
  readonly attachments: PlaceAttachment[] = [];

  attach(fieldId: string, options: PlaceSearchOptions, onPlace: (place: PlaceChoice) => void): PlaceSearchHandle {
    const attachment: PlaceAttachment = { fieldId, options, onPlace, detached: false };
    this.attachments.push(attachment);
    return {
      detach: () => {
        attachment.detached = true;
      },
    };
  }

  /** The attachments not yet detached. */
  get live(): PlaceAttachment[] {
    return this.attachments.filter((a) => !a.detached);
  }

  /** The latest attachment; throws when nothing was attached. */
  get last(): PlaceAttachment {
    const found = this.attachments.at(-1);
    if (!found) throw new Error('No search field has suggestions attached');
    return found;
  }

  /**
   * The passenger picks `place` from the suggestions of the latest live field (of `fieldId`
   * when given). Throws when no such field has suggestions attached.
   */
  pick(place: PlaceChoice, fieldId?: string): void {
    const target = this.live.filter((a) => fieldId === undefined || a.fieldId === fieldId).at(-1);
    if (!target) throw new Error(`No live search field${fieldId === undefined ? '' : ` "${fieldId}"`} to pick from`);
    target.onPlace(place);
  }
}
