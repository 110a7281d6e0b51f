// Every picture the seed names is drawn; other names are not found.
import { describe, expect, it } from 'vitest';
import { seedData } from '../seed';
import { demoPicture } from './pictures';

const PREFIX = 'https://images.demo.veltaro.app/';

function pictureOf(path: string): string | null {
  // The host part is optional, so a bare path and a full address both split into kind and file.
  // Anything else gives null, which fails the toMatch check below.
  const m = /^(?:https:\/\/images\.demo\.veltaro\.app\/)?demo\/([a-z]+)\/([^/]+)$/.exec(path);
  return m ? demoPicture(m[1], m[2]) : null;
}

describe('demo pictures', () => {
  it('draws every picture the seed refers to', () => {
    const d = seedData();
    const paths = [
      ...d.experiences.flatMap((e) => [
        ...e.photos_url,
        ...e.add_ons.map((a) => a.icon_url),
        ...e.what_includes.map((w) => w.icon_url),
      ]),
      ...d.cities.map((c) => c.image),
      ...d.categories.flatMap((c) => [c.icon, c.image]),
      ...d.countries.map((c) => c.banner),
      ...d.companies.map((c) => c.image_url),
      ...d.users.flatMap((u) => (u.avatar_url ? [u.avatar_url] : [])),
    ];
    for (const path of new Set(paths)) {
      const svg = pictureOf(path);
      // The path is passed as the message so a failure names its picture; the s flag lets the dot
      // cross line breaks.
      expect(svg, path).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    }
    expect(paths.filter((p) => p.startsWith('https://')).every((p) => p.startsWith(PREFIX))).toBe(true);
  });

  it('draws different photos of one experience differently, and the same name the same way', () => {
    // Both names end in "beach" and so share palette and foreground; the hash of the whole name is
    // what sets them apart.
    expect(demoPicture('images', 'exp-1-1-beach.svg')).not.toBe(demoPicture('images', 'exp-2-1-beach.svg'));
    expect(demoPicture('images', 'exp-1-1-beach.svg')).toBe(demoPicture('images', 'exp-1-1-beach.svg'));
  });

  // Four ways to null: characters the file pattern refuses, a wrong extension, a glyph missing
  // from the table, and an unknown kind.
  it.each([
    ['images', '../secret.svg'],
    ['images', 'exp-1.png'],
    ['icons', 'category-unknown.svg'],
    ['other', 'user-1.svg'],
  ])('finds nothing for %s/%s', (kind, file) => {
    expect(demoPicture(kind, file)).toBeNull();
  });
});
