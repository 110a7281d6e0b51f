// The state of one open experience page, apart from the shared fields of the experience controller.
import { makeObservable, observableRef, reaction } from 'mobx';
import { Session } from '../core/session';
import type { AvailableDateModel } from '../models/available-date-model';
import type { ExperienceModel } from '../models/experience-model';
import type { ScheduleModel } from '../models/schedule-model';
import type { ExperienceController } from './experience-controller';

let detailNumber = 0;

/**
 * What one experience page shows: the experience, its bookable dates and its weekly schedules. Each
 * page holds its own, so an experience page opened above it never changes what it shows. Of two loads
 * of the same kind the one asked last wins; answers that come after the page closed, or in another
 * session, change nothing. A change of the shared current experience with the same id (the favourite
 * toggled here or elsewhere) is followed once the experience has loaded.
 */
export class ExperienceDetail {
  experience: ExperienceModel | null = null;
  availableDate: AvailableDateModel | null = null;
  schedules: ScheduleModel[] = [];
  /** Why the experience could not be loaded (shown in place of the page); null while none failed. */
  failure: unknown = null;
  private readonly number = ++detailNumber;
  private closed = false;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly controller: ExperienceController,
    readonly experienceId: string,
    private readonly onClose: () => void = () => undefined,
  ) {
    makeObservable(this, {
      experience: observableRef,
      availableDate: observableRef,
      schedules: observableRef,
      failure: observableRef,
    });
    this.stopFollowing = reaction(
      () => controller.currentExperience,
      (shared) => {
        const shown = this.experience;
        if (shared && shown && shared !== shown && shared.id === this.experienceId) this.experience = shared;
      },
    );
  }

  /** A ticket for one load of this page; answers for another id are refused at once. */
  ticket(kind: string, experienceId: string): { readonly valid: boolean } {
    const ticket = Session.ticket(`detail-${this.number}-${kind}`);
    const forThisPage = experienceId === this.experienceId;
    const open = () => !this.closed;
    return {
      get valid() {
        return forThisPage && ticket.valid && open();
      },
    };
  }

  /**
   * Puts what this page shows back into the shared fields (when it is shown again, and before a booking
   * starts from it): the booking flow reads the schedules of the experience being booked there.
   */
  publish(): void {
    if (this.closed || !this.experience) return;
    const c = this.controller;
    if (c.currentExperience !== this.experience) c.currentExperience = this.experience;
    if (c.availableDate !== this.availableDate) c.availableDate = this.availableDate;
    if (c.experienceSchedules !== this.schedules) c.experienceSchedules = this.schedules;
  }

  /** The page closed: nothing reaches it any more. */
  close(): void {
    this.closed = true;
    this.stopFollowing();
    this.onClose();
  }
}
