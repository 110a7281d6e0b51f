// Which experience the map's card shows, and whether it is shown. A tap on the map hides the card at
// once and empties it 300 ms later, once it has shrunk; a marker tapped within those 300 ms keeps its
// experience (the pending emptying is called off).
import type { ExperienceModel } from '../../models/experience-model';

export const EMPTY_CARD_AFTER_MS = 300;

export class MapCardState {
  selected: ExperienceModel | null = null;
  visible = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `redraw` is called for the changes the screen shows at once. */
  constructor(private readonly redraw: () => void) {}

  markerTap(experience: ExperienceModel): void {
    this.cancel();
    this.selected = experience;
    this.visible = true;
    this.redraw();
  }

  mapTap(): void {
    this.visible = false;
    this.redraw();
    this.cancel();
    // Emptied without a redraw: the empty card shows at the next one.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.visible) this.selected = null;
    }, EMPTY_CARD_AFTER_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
