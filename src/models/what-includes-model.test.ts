/*
 * Checks the reading and writing of WhatIncludesModel. The environment is loaded and ApiUtils
 * reset before each test, as the expected icon addresses depend on the images host set there. A
 * table covers the icon forms, the defaults and the refusals, then a round trip checks toJson
 * against fromJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText } from '../core/env';
import { ApiUtils } from '../utils/api-utils';
import { TEST_ENV } from '../test/json-fixtures';
import type { JsonMap } from './json-reader';
import { WhatIncludesModel } from './what-includes-model';

beforeEach(() => {
  loadEnvText(TEST_ENV);
  ApiUtils.reset();
});

const base: JsonMap = { id: 'w1', name: 'Guía', details: 'Bilingüe', order: 1, icon_url: 'icons/guide.svg' };

describe('WhatIncludesModel', () => {
  // The third column holds the fields to compare, or 'fails' when fromJson must throw.
  // toMatchObject looks at the listed fields alone.
  it.each<[string, JsonMap, Partial<WhatIncludesModel> | 'fails']>([
    // Unlike an add-on item's icon, this one is completed with the images host.
    ['a relative icon', base, { iconUrl: 'https://img.test/icons/guide.svg' }],
    ['an https icon', { ...base, icon_url: 'https://cdn.test/g.svg' }, { iconUrl: 'https://cdn.test/g.svg' }],
    ['no optional keys', { id: 'w', name: 'N' }, { details: '', order: 0, iconUrl: '' }],
    ['name missing', { id: 'w' }, 'fails'],
    ['a fractional order', { ...base, order: 1.5 }, 'fails'],
  ])('reads %s', (_case, json, expected) => {
    if (expected === 'fails') expect(() => WhatIncludesModel.fromJson(json)).toThrow();
    else expect(WhatIncludesModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its keys in order with the completed icon and reads back what it wrote', () => {
    const item = WhatIncludesModel.fromJson(base);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'details', 'order', 'icon_url']);
    expect(json['icon_url']).toBe('https://img.test/icons/guide.svg');
    // The written icon is already a full https address, which a second read leaves as it is, so
    // the two items are equal.
    expect(WhatIncludesModel.fromJson(json)).toEqual(item);
  });
});
