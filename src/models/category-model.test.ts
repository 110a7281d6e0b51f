/*
 * Checks how a category is read from JSON, written back and built as the "all categories" entry.
 * The rows change a few keys of a shared fixture and leave the rest valid, so a failing row points
 * at the keys it names. A missing required key must make the read throw, while a missing optional
 * key must give its default. Picture expectations rely on the images host set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { ALL_CATEGORIES_ICON, CategoryModel } from './category-model';
import { categoryJson, TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';

// Runs before each test, so none depends on settings that an earlier one left behind.
beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
});

describe('CategoryModel', () => {
  it.each<[string, JsonMap]>([
    ['id missing', { id: undefined }],
    ['name missing', { name: null }],
    ['featured as text', { featured: 'true' }],
    ['an icon that is not a text', { icon: {} }],
  ])('fails on %s', (_case, over) => {
    expect(() => CategoryModel.fromJson(categoryJson(over))).toThrow();
  });

  // The expected objects are partial and matched with toMatchObject, so a row states only the
  // fields it is about.
  it.each<[string, JsonMap, Partial<CategoryModel>]>([
    ['a relative icon', {}, { icon: 'https://img.test/icons/adventure.svg' }],
    ['an https icon', { icon: 'https://cdn.test/i.svg' }, { icon: 'https://cdn.test/i.svg' }],
    // "https://" anywhere keeps the text as it is; anything else gets the host, http included.
    ['an http icon', { icon: 'http://cdn.test/i.svg' }, { icon: 'https://img.test/http://cdn.test/i.svg' }],
    ['a missing image', { image: undefined }, { image: '' }],
    ['an empty icon', { icon: '' }, { icon: '' }],
    [
      'no optional keys',
      { description: null, lang_code: null, featured: null, total_experiences: null },
      {
        description: '',
        langCode: '',
        featured: false,
        totalExperiences: 0,
      },
    ],
  ])('reads %s', (_case, over, expected) => {
    expect(CategoryModel.fromJson(categoryJson(over))).toMatchObject(expected);
  });

  // Comparing the key arrays also compares their order, so moving a key in toJson fails here.
  it('writes its eight keys in order and reads back what it wrote', () => {
    const category = CategoryModel.fromJson(categoryJson());
    const json = category.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'lang_code',
      'icon',
      'image',
      'featured',
      'total_experiences',
    ]);
    expect(CategoryModel.fromJson(json)).toEqual(category);
  });

  it('builds the "all categories" entry with id "0" and the packaged icon', () => {
    expect(CategoryModel.defaultCategory('All')).toMatchObject({
      id: '0',
      name: 'All',
      icon: ALL_CATEGORIES_ICON,
      image: '',
      featured: false,
      totalExperiences: 0,
    });
    expect(ALL_CATEGORIES_ICON).toBe('assets/icons/all_categories_icon.svg');
  });
});
