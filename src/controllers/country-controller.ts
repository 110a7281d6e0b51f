// The countries, the country whose page is open, its cities and its experiences page after page.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { find } from '../core/registry';
import { ExperiencesData } from '../data/experiences-data';
import { MiscData } from '../data/misc-data';
import type { CityModel } from '../models/city-model';
import type { CountryModel } from '../models/country-model';
import type { ExperienceModel } from '../models/experience-model';
import { ExperiencesServices } from '../services/experiences-services';
import { MiscServices } from '../services/misc-services';
import { GlobalController } from './global-controller';

export class CountryController {
  readonly countryPageSize = 12;
  readonly globalController: GlobalController;
  countries: CountryModel[] = [];
  currentCountry: CountryModel | null = null;
  readonly miscServices: MiscServices;
  readonly experiencesServices: ExperiencesServices;
  countryExperiences: ExperienceModel[] = [];
  countryCities: CityModel[] = [];
  countryTotal = 0;
  countryNextPage = 1;

  constructor() {
    this.globalController = find(GlobalController);
    this.miscServices = new MiscServices(new MiscData());
    this.experiencesServices = new ExperiencesServices(new ExperiencesData());
    makeObservable(this, {
      countries: observableShallow,
      currentCountry: observableRef,
      countryExperiences: observableShallow,
      countryCities: observableShallow,
      countryTotal: observableRef,
      countryNextPage: observableRef,
    });
  }

  /** The countries offered, without the busy overlay. */
  getCountries(): void {
    this.miscServices.countries().then(
      (list) => {
        this.countries = list;
      },
      (e: unknown) => this.globalController.manageError(e),
    );
  }
}
