// Every list of experiences the catalogue screens show, the experience open on the detail page with its
// dates and schedules, and the body of the filter search.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import type { AvailableDateModel } from '../models/available-date-model';
import type { ExperienceModel } from '../models/experience-model';
import type { ScheduleModel } from '../models/schedule-model';
import { ExperiencesServices } from '../services/experiences-services';
import { GlobalController } from './global-controller';

export class ExperienceController {
  readonly globalController: GlobalController;
  readonly experiencesServices: ExperiencesServices;
  experienceSchedules: ScheduleModel[] = [];
  currentExperience: ExperienceModel | null = null;
  availableDate: AvailableDateModel | null = null;
  exploreTotal = 0;
  exploreNextPage = 1;
  readonly explorePageSize = 12;
  exploreExperiences: ExperienceModel[] = [];
  currentCityId = '';
  cityTotal = 0;
  cityNextPage = 1;
  readonly cityPageSize = 12;
  cityExperiences: ExperienceModel[] = [];
  currentCategoryId = '';
  categoryTotal = 0;
  categoryNextPage = 1;
  readonly categoryPageSize = 12;
  categoryExperiences: ExperienceModel[] = [];
  filteredTotal = 0;
  filteredNextPage = 1;
  filteredExperiences: ExperienceModel[] = [];
  favoriteTotal = 0;
  favoriteNextPage = 1;
  favoriteExperiences: ExperienceModel[] = [];
  filterBody: Record<string, unknown> = {};

  constructor() {
    this.globalController = find(GlobalController);
    this.experiencesServices = new ExperiencesServices(new ExperiencesData());
    makeObservable(this, {
      experienceSchedules: observableShallow,
      currentExperience: observableRef,
      availableDate: observableRef,
      exploreTotal: observableRef,
      exploreNextPage: observableRef,
      exploreExperiences: observableShallow,
      currentCityId: observableRef,
      cityTotal: observableRef,
      cityNextPage: observableRef,
      cityExperiences: observableShallow,
      currentCategoryId: observableRef,
      categoryTotal: observableRef,
      categoryNextPage: observableRef,
      categoryExperiences: observableShallow,
      filteredTotal: observableRef,
      filteredNextPage: observableRef,
      filteredExperiences: observableShallow,
      favoriteTotal: observableRef,
      favoriteNextPage: observableRef,
      favoriteExperiences: observableShallow,
    });
  }
}
