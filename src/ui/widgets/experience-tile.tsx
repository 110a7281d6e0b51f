// A card in a list: the whole card opens the experience, except its heart and its country line, which
// lie above the open button (no control is nested inside another).
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { ExperienceModel } from '../../models/experience-model';
import { ExperienceMiniatureWidget } from './experience-miniature-widget';
import './experience-miniature-widget.css';

/** Records "Experience View" for the list's screen, then opens the experience by its id. */
export function openExperience(experience: ExperienceModel, screen: string): void {
  find(ClevertapController).recordEvent(EngagementEvents.experienceView, {
    eventData: { experienceName: experience.name, experienceId: experience.id, screen },
  });
  void getNavigator().push('/view-experience', experience.id);
}

export function ExperienceTile({ experience, screen }: { experience: ExperienceModel; screen: string }) {
  return (
    <div className="experience-tile">
      <button
        type="button"
        className="experience-tile__open"
        aria-label={experience.name}
        data-testid={`open-experience-${experience.id}`}
        onClick={() => openExperience(experience, screen)}
      />
      <ExperienceMiniatureWidget experience={experience} />
    </div>
  );
}
