// Holds the card-check flag that the booking page follows; no payment work happens on the phone.
import { makeObservable, observableRef } from 'mobx';
import { find } from '../core/registry';
import { BookExperienceController } from './book-experience-controller';
import { GlobalController } from './global-controller';

export class CybersourceController {
  readonly globalController: GlobalController;
  readonly bookExperienceController: BookExperienceController;
  flag = false;

  constructor() {
    this.globalController = find(GlobalController);
    this.bookExperienceController = find(BookExperienceController);
    makeObservable(this, { flag: observableRef });
  }
}
