// The countries, the country whose page is open, its cities and its experiences page after page.
import { makeObservable, observableRef, observableShallow } from 'mobx';
import { find } from '../core/registry';
import { Session } from '../core/session';
import { ExperiencesData } from '../data/experiences-data';
import { MiscData } from '../data/misc-data';
import type { CityModel } from '../models/city-model';
import type { CountryModel } from '../models/country-model';
import type { ExperienceModel } from '../models/experience-model';
import { ExperiencesServices } from '../services/experiences-services';
import { MiscServices } from '../services/misc-services';
import { ExperienceController } from './experience-controller';
import { GlobalController } from './global-controller';
import { COMPLETE_LOAD_LIMIT, pagedListFields, PagedExperienceList } from './paged-experience-list';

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
  /** The country whose experiences `countryExperiences` holds ('' when none). */
  countryExperiencesId = '';
  readonly countryList: PagedExperienceList;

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
      countryExperiencesId: observableRef,
    });
    this.countryList = new PagedExperienceList(
      this.globalController,
      pagedListFields(this, 'countryExperiences', 'countryTotal', 'countryNextPage'),
      () => find(ExperienceController).favoriteFlags.recheck(),
    );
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

  /**
   * Loads a country under the busy overlay, then its cities and the first page of its experiences. Of
   * two countries asked for, the one asked last is shown, whatever order the answers come in.
   */
  getCountry(countryId: string): void {
    const ticket = Session.ticket('country');
    this.globalController.showProgress = true;
    this.miscServices.country(countryId).then(
      (country) => {
        if (!ticket.valid) return;
        this.currentCountry = country;
        this.globalController.showProgress = false;
        this.getCities();
        this.getExperiences({ newData: true });
      },
      (e: unknown) => {
        if (ticket.valid) this.globalController.manageError(e);
      },
    );
  }

  /** The current country's cities; nothing without a current country. */
  getCities(options: { showProgress?: boolean } = {}): void {
    const country = this.currentCountry;
    if (!country) return;
    // A later ask (another country) wins over this one.
    const ticket = Session.ticket('country-cities');
    const withProgress = options.showProgress === true;
    if (withProgress) this.globalController.showProgress = true;
    this.miscServices.cities({ params: { country: country.id } }).then(
      (list) => {
        if (!ticket.valid) return;
        this.countryCities = list;
        if (withProgress) this.globalController.showProgress = false;
      },
      (e: unknown) => {
        if (ticket.valid) this.globalController.manageError(e);
      },
    );
  }

  /**
   * The next page of the current country's experiences; `newData` starts again, `getAll` asks for the
   * whole country in one page. Nothing without a current country.
   */
  getExperiences(options: { getAll?: boolean; newData?: boolean } = {}): void {
    const country = this.currentCountry;
    if (!country) return;
    // The filter sheet can make another country current; its experiences never join this list.
    const otherCountry = country.id !== this.countryExperiencesId;
    this.countryExperiencesId = country.id;
    this.countryList.load({
      reset: options.newData === true || otherCountry,
      complete: options.getAll === true,
      limit: options.getAll ? COMPLETE_LOAD_LIMIT : this.countryPageSize,
      fetch: (query) =>
        this.experiencesServices.getExperiences({ ...query, reduceData: 'true', country: country.id }),
    });
  }

  /** Forgets the country's experiences (they carry the favourite flags of the user who leaves). */
  resetForLogout(): void {
    this.countryList.reset();
    this.countryExperiencesId = '';
  }
}
