/*
 * Turns backend JSON into a read-only category and back. fromJson takes each value through
 * JsonReader and passes a full set of fields to the constructor, which copies them without
 * checking. toJson writes the same snake_case keys that fromJson reads, so a key renamed in one
 * must be renamed in the other.
 */
import { JsonReader, type JsonMap } from './json-reader';

/**
 * The class implements this interface as well, so a field added here must also be declared and
 * assigned there.
 */
export interface CategoryFields {
  id: string;
  name: string;
  description: string;
  langCode: string;
  icon: string;
  image: string;
  featured: boolean;
  totalExperiences: number;
}

/** The packaged icon of the "all categories" entry (not a network picture). */
export const ALL_CATEGORIES_ICON = 'assets/icons/all_categories_icon.svg';

/** An experience category with its texts, icon and picture. */
export class CategoryModel implements CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly langCode: string;
  readonly icon: string;
  readonly image: string;
  readonly featured: boolean;
  readonly totalExperiences: number;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.langCode = f.langCode;
    this.icon = f.icon;
    this.image = f.image;
    this.featured = f.featured;
    this.totalExperiences = f.totalExperiences;
  }

  /**
   * Throws when id or name is missing. The other keys may be absent: texts and pictures become "",
   * the flag false and the count 0.
   */
  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel({
      id: JsonReader.text(json, 'id'),
      name: JsonReader.text(json, 'name'),
      description: JsonReader.text(json, 'description', ''),
      langCode: JsonReader.text(json, 'lang_code', ''),
      icon: JsonReader.picture(json, 'icon'),
      image: JsonReader.picture(json, 'image'),
      featured: JsonReader.flag(json, 'featured', false),
      totalExperiences: JsonReader.whole(json, 'total_experiences', 0),
    });
  }

  /** The "all categories" entry put first in the category list; its id is "0". */
  static defaultCategory(name: string): CategoryModel {
    // Calls the constructor directly, since JsonReader.picture would put the images host in front
    // of the packaged icon path.
    return new CategoryModel({
      id: '0',
      name,
      description: '',
      langCode: '',
      icon: ALL_CATEGORIES_ICON,
      image: '',
      featured: false,
      totalExperiences: 0,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      lang_code: this.langCode,
      icon: this.icon,
      image: this.image,
      featured: this.featured,
      total_experiences: this.totalExperiences,
    };
  }
}
