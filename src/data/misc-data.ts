// Requests for the reference data: countries, cities, categories and a company's staff.
import { pathSegment, RequestUtils, type QueryParams } from '../utils/request-utils';

export class MiscData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  getCountries(): Promise<unknown> {
    return this.requestUtils.get('countries/simple');
  }

  getCountry(countryId: string): Promise<unknown> {
    return this.requestUtils.get(`country/${pathSegment(countryId)}`);
  }

  /** All cities without `params`; a country's with {"country": id}. */
  getCities(params?: QueryParams | null): Promise<unknown> {
    return this.requestUtils.get('all-cities', { params });
  }

  getCategories(): Promise<unknown> {
    return this.requestUtils.get('all-categories');
  }

  getFeaturedCategories(): Promise<unknown> {
    return this.requestUtils.get('featured-categories');
  }

  getStaffByCompany(companyId: string): Promise<unknown> {
    return this.requestUtils.get(`staff-by-company/${pathSegment(companyId)}`);
  }
}
