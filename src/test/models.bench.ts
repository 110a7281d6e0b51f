/*
 * Times how long a page of 1,000 experiences takes to become models, once from objects already in
 * memory and once from JSON text, so the gap between the two results is roughly the cost of
 * parsing. The page and its text are built once while the module loads, outside the timed
 * callbacks, and both benchmarks share them. Every field is worked out from the record's index,
 * without random values, so runs on different days read the same data.
 */
import { bench, describe } from 'vitest';
import { loadEnvText } from '../core/env';
import type { JsonMap } from '../models/json-reader';
import { PaginationExperienceModel } from '../models/pagination-experience-model';
import { ApiUtils } from '../utils/api-utils';

// Runs while the module loads, and so before either timed callback reads a model.
loadEnvText('API_URL=api.test\nIMAGES_URL=https://img.test/\nAPI_TOKEN=t\n');
ApiUtils.reset();

const cities = ['Boquete', 'Bocas del Toro', 'Ciudad de Panamá', 'El Valle', 'Pedasí', 'Santa Catalina'];
const words = [
  'sendero',
  'cascada',
  'café',
  'playa',
  'kayak',
  'volcán',
  'isla',
  'mercado',
  'selva',
  'arrecife',
];

/**
 * Starts at word i * 7 and moves on by 3, wrapping at ten. As 3 and 10 share no factor, ten words
 * in a row all differ. text(1, 3) takes the indexes 7, 0 and 3: "mercado sendero playa". Indexes
 * ten apart give the same text.
 */
function text(i: number, n: number): string {
  return Array.from({ length: n }, (_, k) => words[(i * 7 + k * 3) % words.length]).join(' ');
}

/**
 * Month and day stay valid for every index: the month runs from 1 to 9, which suits the fixed
 * leading 0, and the day from 10 to 19. Index 25 gives 2024-08-15.
 */
function user(i: number): JsonMap {
  return {
    id: `u${i}`,
    first_name: `Nombre${i}`,
    last_name: `Apellido${i}`,
    type_user: 3,
    email: `cliente${i}@example.com`,
    date_register: `2024-0${(i % 9) + 1}-1${i % 10}T10:15:00.000Z`,
    date_last_activity: '2024-06-01T08:00:00.000',
    avatar_url: null,
    type_register: 1,
    phone: '+507 6000-0000',
    language: i % 2 ? 'es_ES' : 'en_US',
    accept_terms: true,
    country: 'PA',
    birth_date: '1990-03-04',
  };
}

/**
 * Forty ids are shared out over the page, 25 experiences to each. Owners count from 10,000, clear
 * of the reviewers, whose numbers stay below 4,000. Records with one id are not identical:
 * `is_certified` follows i % 3, so co0 is certified at index 0 and not at index 40.
 */
function company(i: number): JsonMap {
  return {
    id: `co${i % 40}`,
    company_name: `Operador ${i % 40}`,
    owner: { ...user(10_000 + (i % 40)), type_user: 2 },
    image_url: `companies/${i % 40}.png`,
    address: 'Calle principal',
    latitude: 8.7 + (i % 10) / 100,
    longitude: '-82.4',
    all_days: '8:00 - 17:00',
    is_certified: i % 3 === 0,
    biography: text(i, 20),
    percentage: 15,
  };
}

/**
 * The remainders vary the shape from record to record: `price_babies` is 0 for every fourth and
 * null otherwise, two in three have no departure point, and there are 0 to 3 reviews. Reviewer i *
 * 4 + k is never repeated, because k stays below 4.
 */
function experience(i: number): JsonMap {
  const city = i % cities.length;
  return {
    id: `exp-${i}`,
    name: `Tour ${text(i, 3)}`,
    description: text(i, 80),
    lang_code: 'es',
    duration: (i % 8) + 1,
    price_babies: i % 4 ? null : 0,
    price_children: `${20 + (i % 15)}`,
    price_adults: 35.5 + (i % 50),
    price_seniors: 30,
    categories: [
      { id: `cat${i % 8}`, name: `Categoría ${i % 8}`, icon: `icons/c${i % 8}.svg`, featured: i % 2 === 0 },
      { id: `cat${(i + 3) % 8}`, name: `Categoría ${(i + 3) % 8}`, icon: `icons/c${(i + 3) % 8}.svg` },
    ],
    city: {
      id: `city${city}`,
      name: cities[city],
      image: `cities/${city}.jpg`,
      is_featured: city < 3,
      total_experiences: 40,
      country: { id: 'pa', name: 'Panamá', banner: 'https://cdn.test/pa.jpg', iso_code: 'PA' },
    },
    departure_point:
      i % 3 === 0
        ? { id: `d${i}`, name: 'Punto', address: 'Plaza', latitude: 8.78, longitude: -82.43 }
        : null,
    included_transport: i % 2 === 0,
    included_transport_details: 'Desde el hotel',
    included_snacks: true,
    included_snacks_details: 'Fruta y agua',
    recommendations: text(i + 1, 15),
    not_includes: 'Almuerzo',
    target_audience: 'Familias',
    difficulty_level: i % 5,
    is_groupal: true,
    is_spanish: true,
    is_english: i % 2 === 0,
    photos_url: [`exp/${i}-1.jpg`, `exp/${i}-2.jpg`, `https://cdn.test/exp/${i}-3.jpg`, `exp/${i}-4.jpg`],
    type: (i % 2) + 1,
    min_persons: 1,
    max_persons: 12,
    cancellation_policy: (i % 6) + 1,
    latitude: 8.8,
    longitude: -82.5,
    location: cities[city],
    meeting_latitude: '8.78',
    meeting_longitude: -82.43,
    meeting_address: 'Frente a la iglesia',
    companies: [company(i)],
    has_transport: i % 3 === 0,
    is_package: i % 10 === 0,
    price_package: i % 10 === 0 ? 400 : 0,
    include_children: true,
    rating: 4 + (i % 10) / 10,
    reviews: Array.from({ length: i % 4 }, (_, k) => ({
      id: `r${i}-${k}`,
      customer: user(i * 4 + k),
      date: '2024-04-02T15:00:00.000Z',
      rating: 4 + (k % 2),
      comments: text(i + k, 12),
    })),
    additional_products: [
      {
        id: `ap${i}`,
        additional_item: { id: 'ai1', name: 'Transporte', icon_url: 'icons/bus.svg', type: { code: 0 } },
        price: '12.5',
        apply_to: 2,
        is_optional: true,
      },
    ],
    favorite: i % 7 === 0,
    what_includes: [
      { id: 'w1', name: 'Guía', details: 'Bilingüe', order: 1, icon_url: 'icons/guide.svg' },
      { id: 'w2', name: 'Seguro', order: 2, icon_url: null },
    ],
    country: { id: 'pa', name: 'Panamá', banner: 'https://cdn.test/pa.jpg' },
    status: 1,
  };
}

/**
 * The totals fit the data: five pages of 1,000 make 5,000 records.
 */
const pageJson: JsonMap = {
  data: Array.from({ length: 1000 }, (_, i) => experience(i)),
  pagination: { total_records: 5000, total_pages: 5, current_page: 1 },
};
const pageText = JSON.stringify(pageJson);
// Enough samples for a steady mean; a page read allocates a lot and the collector adds noise.
const options = { time: 3000, warmupIterations: 5 };

describe(`a page of 1,000 experiences (${Math.round(pageText.length / 1024)} kB of JSON)`, () => {
  bench(
    'PaginationExperienceModel.fromJson',
    () => {
      // The same object is read in every iteration, so the figures hold only while fromJson leaves
      // its input unchanged.
      const page = PaginationExperienceModel.fromJson(pageJson);
      // Stops the benchmark if records get dropped, since a shorter read would look like a faster
      // one.
      if (page.data.length !== 1000) throw new Error(`read ${page.data.length} experiences`);
    },
    options,
  );

  bench(
    'JSON.parse + PaginationExperienceModel.fromJson',
    () => {
      // Parsing belongs inside the callback: each iteration then pays for it and reads a new
      // object tree.
      PaginationExperienceModel.fromJson(JSON.parse(pageText));
    },
    options,
  );
});
