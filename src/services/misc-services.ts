// Reads the reference data: countries, cities, categories and a company's staff. Nothing here is
// guarded: an answer of the wrong shape fails as it is and is shown with the default texts.
import { CategoryModel } from '../models/category-model';
import { CityModel } from '../models/city-model';
import { CountryModel } from '../models/country-model';
import { JsonReader } from '../models/json-reader';
import { StaffModel } from '../models/staff-model';
import { MiscData } from '../data/misc-data';
import type { QueryParams } from '../utils/request-utils';

export class MiscServices {
  readonly data: MiscData;

  constructor(data: MiscData = new MiscData()) {
    this.data = data;
  }

  /** The only answer here in an object: its "data" list (its "status" is not looked at). */
  async countries(): Promise<CountryModel[]> {
    const answer = JsonReader.asMap(await this.data.getCountries(), 'countries answer');
    return JsonReader.listOf(answer['data'], CountryModel.fromJson, 'countries');
  }

  async country(countryId: string): Promise<CountryModel> {
    return CountryModel.fromJson(JsonReader.asMap(await this.data.getCountry(countryId), 'country'));
  }

  async cities({ params }: { params?: QueryParams | null } = {}): Promise<CityModel[]> {
    return JsonReader.listOf(await this.data.getCities(params), CityModel.fromJson, 'cities');
  }

  async categories(): Promise<CategoryModel[]> {
    return JsonReader.listOf(await this.data.getCategories(), CategoryModel.fromJson, 'categories');
  }

  async featuredCategories(): Promise<CategoryModel[]> {
    return JsonReader.listOf(
      await this.data.getFeaturedCategories(),
      CategoryModel.fromJson,
      'featured categories',
    );
  }

  async staffByCompany(companyId: string): Promise<StaffModel[]> {
    return JsonReader.listOf(await this.data.getStaffByCompany(companyId), StaffModel.fromJson, 'staff');
  }
}
