import { debugLog } from '../core/debug-log';
import { ExperienceModel } from './experience-model';
import { JsonReader, type JsonMap } from './json-reader';

/** One page of experiences with its counts, as the paged endpoints send it. */
export class PaginationExperienceModel {
  constructor(
    /** How many experiences the query matches. */
    readonly total: number,
    readonly totalPages: number,
    /** Counted from 1. */
    readonly page: number,
    readonly data: ExperienceModel[],
  ) {}

  /** A bare list of experiences is one complete page. */
  static fromList(data: ExperienceModel[]): PaginationExperienceModel {
    return new PaginationExperienceModel(data.length, 1, 1, data);
  }

  /** `data`: the page's experiences when the caller has read them already. */
  static fromJson(json: JsonMap, data?: ExperienceModel[]): PaginationExperienceModel {
    if (!data) {
      data = [];
      try {
        // A bad experience is logged and skipped; the rest of the page is kept.
        data = JsonReader.listOf(json['data'], ExperienceModel.fromJson, 'data');
      } catch (e) {
        debugLog(String(e));
      }
    }
    const total = count(json, 'total', 'total_records');
    const totalPages = count(json, 'totalPages', 'total_pages');
    const page = count(json, 'page', 'current_page');
    JsonReader.wholeOrNone(json, 'limit');
    // The counts stay as sent, even when experiences were skipped.
    return new PaginationExperienceModel(total, totalPages, page, data);
  }
}

// A count of the page itself, else of its "pagination" object, else 0.
function count(json: JsonMap, key: string, paginationKey: string): number {
  const own = JsonReader.wholeOrNone(json, key);
  if (own !== null) return own;
  const pagination = JsonReader.asMap(json['pagination'], 'pagination');
  return JsonReader.whole(pagination, paginationKey, 0);
}
