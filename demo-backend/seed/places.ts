// Countries, cities and categories of the demo catalogue.
import type { DemoCategory, DemoCity, DemoCountry, Texts } from '../types';

/**
 * Takes the Spanish text first and the English second. Both are plain strings, so swapped
 * arguments still compile and only show up as the wrong language on screen.
 */
const t = (es: string, en: string): Texts => ({ es, en });

/**
 * Keeps its trailing slash because paths are joined straight onto it: a path added here must start
 * without one, as `demo/images/...` does below.
 */
export const IMAGES_ORIGIN = 'https://images.demo.veltaro.app/';

/**
 * Builds new objects on every call, so changing one returned list leaves the next call's result
 * untouched.
 */
export function seedCountries(): DemoCountry[] {
  // The code stays upper case in `iso_code` but is lower-cased for the file name, so 'PA' gives a
  // banner ending in `demo/images/banner-pa.svg`. A new country needs an image under that
  // lower-case name.
  const country = (id: string, es: string, en: string, iso: string): DemoCountry => ({
    id,
    name: t(es, en),
    iso_code: iso,
    // The banner is used as sent, so it carries the whole address.
    banner: `${IMAGES_ORIGIN}demo/images/banner-${iso.toLowerCase()}.svg`,
  });
  // These ids are what `seedCities` passes as `countryId`: '1' owns cities 1 to 4, '2' owns 5 to
  // 8, '3' owns 9 to 12 and '4' owns 13 to 15. They are bare strings that nothing here checks, so
  // renumbering a country means changing its cities too.
  return [
    country('1', 'Panamá', 'Panama', 'PA'),
    country('2', 'Costa Rica', 'Costa Rica', 'CR'),
    country('3', 'Colombia', 'Colombia', 'CO'),
    country('4', 'Guatemala', 'Guatemala', 'GT'),
  ];
}

/** What a city offers decides which experiences it gets. */
export type CityTrait = 'coast' | 'mountain' | 'urban' | 'jungle' | 'lake';

/**
 * Pairs a city record with its traits, which stay outside `city` so that they do not become part
 * of the catalogue record itself.
 */
export interface CitySeed {
  city: DemoCity;
  /**
   * Order matters: the first trait is built into the city's image name, while the later ones have
   * no effect on the record. The list needs at least one entry, or the image name would contain
   * "undefined".
   */
  traits: CityTrait[];
}

/**
 * Each entry holds both the finished city record and its traits, so a caller that wants only the
 * records has to take `city` out of each one.
 */
export function seedCities(): CitySeed[] {
  // Derives the image and the biography from the other arguments. City '1' with traits urban,
  // coast gets `demo/images/city-1-urban.svg`, so changing its id or putting coast first points to
  // another file. Unlike a country's banner, this path is relative and carries no origin. The
  // biography places `short` in mid-sentence, hence the lower-casing: "Ciudad de Panamá combina
  // rascacielos, casco antiguo y selva urbana con anfitriones locales...". Write `short` as a
  // phrase without a final full stop. `name` is one string shared by both languages.
  const city = (
    id: string,
    name: string,
    countryId: string,
    featured: boolean,
    lat: number,
    lng: number,
    traits: CityTrait[],
    sub: Texts,
    short: Texts,
  ): CitySeed => ({
    traits,
    city: {
      id,
      name,
      country_id: countryId,
      image: `demo/images/city-${id}-${traits[0]}.svg`,
      is_featured: featured,
      sub_title: sub,
      short_text: short,
      biography: t(
        `${name} combina ${short.es.toLowerCase()} con anfitriones locales que conocen cada rincón. Reserva con tiempo en temporada seca.`,
        `${name} pairs ${short.en.toLowerCase()} with local hosts who know every corner. Book early in the dry season.`,
      ),
      latitude: lat,
      longitude: lng,
    },
  });
  // Latitude comes before longitude, and both are plain numbers, so a swap would compile. Every
  // longitude here is negative because the cities lie west of Greenwich. Each country has at least
  // one featured city: 1 and 2 for Panama, 6 for Costa Rica, 9 for Colombia and 13 for Guatemala.
  return [
    city(
      '1',
      'Ciudad de Panamá',
      '1',
      true,
      8.983333,
      -79.516667,
      ['urban', 'coast'],
      t('La capital del canal', 'The canal capital'),
      t('Rascacielos, casco antiguo y selva urbana', 'Skyscrapers, an old quarter and urban rainforest'),
    ),
    city(
      '2',
      'Bocas del Toro',
      '1',
      true,
      9.340278,
      -82.240833,
      ['coast', 'jungle'],
      t('Islas del Caribe', 'Caribbean islands'),
      t('Arrecifes, manglares y playas de arena blanca', 'Reefs, mangroves and white-sand beaches'),
    ),
    city(
      '3',
      'Boquete',
      '1',
      false,
      8.780278,
      -82.441111,
      ['mountain', 'jungle'],
      t('Tierra del café', 'Coffee country'),
      t('Montañas frescas y fincas de café', 'Cool mountains and coffee farms'),
    ),
    city(
      '4',
      'Guna Yala',
      '1',
      false,
      9.553611,
      -78.900833,
      ['coast'],
      t('Archipiélago guna', 'The Guna archipelago'),
      t('Islas diminutas y cultura viva', 'Tiny islands and a living culture'),
    ),
    city(
      '5',
      'San José',
      '2',
      false,
      9.932778,
      -84.079722,
      ['urban', 'mountain'],
      t('Corazón del valle central', 'Heart of the central valley'),
      t('Mercados, museos y volcanes cercanos', 'Markets, museums and nearby volcanoes'),
    ),
    city(
      '6',
      'La Fortuna',
      '2',
      true,
      10.467778,
      -84.642778,
      ['jungle', 'mountain'],
      t('Al pie del volcán', 'At the foot of the volcano'),
      t('Aguas termales y cascadas', 'Hot springs and waterfalls'),
    ),
    city(
      '7',
      'Monteverde',
      '2',
      false,
      10.3,
      -84.816667,
      ['mountain', 'jungle'],
      t('Bosque nuboso', 'Cloud forest'),
      t('Puentes colgantes entre la niebla', 'Hanging bridges in the mist'),
    ),
    city(
      '8',
      'Puerto Viejo',
      '2',
      false,
      9.655833,
      -82.753611,
      ['coast', 'jungle'],
      t('Caribe tico', 'Costa Rica’s Caribbean'),
      t('Surf, cacao y ritmo caribeño', 'Surf, cacao and a Caribbean beat'),
    ),
    city(
      '9',
      'Cartagena',
      '3',
      true,
      10.391049,
      -75.479426,
      ['urban', 'coast'],
      t('La ciudad amurallada', 'The walled city'),
      t('Murallas coloniales y mar turquesa', 'Colonial walls and a turquoise sea'),
    ),
    city(
      '10',
      'Medellín',
      '3',
      false,
      6.244203,
      -75.581212,
      ['urban', 'mountain'],
      t('La ciudad de la eterna primavera', 'The city of eternal spring'),
      t('Arte urbano y cerros verdes', 'Street art and green hills'),
    ),
    city(
      '11',
      'Santa Marta',
      '3',
      false,
      11.240355,
      -74.199043,
      ['coast', 'jungle'],
      t('Entre la sierra y el mar', 'Between the mountains and the sea'),
      t('Parques costeros y montañas nevadas', 'Coastal parks and snowy peaks'),
    ),
    city(
      '12',
      'Salento',
      '3',
      false,
      4.637222,
      -75.570556,
      ['mountain'],
      t('Valle de las palmas de cera', 'Valley of the wax palms'),
      t('Palmas gigantes y café de altura', 'Giant palms and highland coffee'),
    ),
    city(
      '13',
      'Antigua Guatemala',
      '4',
      true,
      14.557222,
      -90.733889,
      ['urban', 'mountain'],
      t('Joya colonial', 'A colonial gem'),
      t('Calles empedradas y volcanes', 'Cobbled streets and volcanoes'),
    ),
    city(
      '14',
      'Panajachel',
      '4',
      false,
      14.740833,
      -91.158889,
      ['lake', 'mountain'],
      t('Orilla del lago Atitlán', 'On Lake Atitlán'),
      t('Un lago entre tres volcanes', 'A lake ringed by three volcanoes'),
    ),
    city(
      '15',
      'Flores',
      '4',
      false,
      16.929167,
      -89.891667,
      ['lake', 'jungle'],
      t('Puerta del mundo maya', 'Gateway to the Maya world'),
      t('Templos en la selva', 'Temples in the rainforest'),
    ),
  ];
}

/**
 * Like the other seed functions, returns new objects each time, with ids that are unique only
 * among the categories: '1' is also a country and a city.
 */
export function seedCategories(): DemoCategory[] {
  // The name pair comes before `featured` and the description pair after it, each with Spanish
  // first. The slug feeds two paths, but only the image adds the id: '1' with 'adventure' gives
  // `demo/icons/category-adventure.svg` and `demo/images/category-1-adventure.svg`. Renaming a
  // slug therefore requires both files to be renamed.
  const category = (
    id: string,
    slug: string,
    es: string,
    en: string,
    featured: boolean,
    des: string,
    den: string,
  ): DemoCategory => ({
    id,
    slug,
    name: t(es, en),
    description: t(des, den),
    icon: `demo/icons/category-${slug}.svg`,
    image: `demo/images/category-${id}-${slug}.svg`,
    featured,
  });
  // The first four categories are featured and the last four are not. Slugs go into file names
  // unescaped, so keep them lower case and free of spaces.
  return [
    category('1', 'adventure', 'Aventura', 'Adventure', true, 'Adrenalina al aire libre', 'Outdoor thrills'),
    category(
      '2',
      'culture',
      'Cultura',
      'Culture',
      true,
      'Tradiciones, arte y comunidades',
      'Traditions, art and communities',
    ),
    category(
      '3',
      'food',
      'Gastronomía',
      'Food and drink',
      true,
      'Sabores locales con quien los cocina',
      'Local flavours with the people who cook them',
    ),
    category(
      '4',
      'nature',
      'Naturaleza',
      'Nature',
      true,
      'Bosques, fauna y paisajes',
      'Forests, wildlife and landscapes',
    ),
    category('5', 'beach', 'Playa', 'Beach', false, 'Mar, arena e islas', 'Sea, sand and islands'),
    category(
      '6',
      'wellness',
      'Bienestar',
      'Wellness',
      false,
      'Descanso para cuerpo y mente',
      'Rest for body and mind',
    ),
    category(
      '7',
      'history',
      'Historia',
      'History',
      false,
      'Ruinas, murallas y museos',
      'Ruins, walls and museums',
    ),
    category(
      '8',
      'nightlife',
      'Vida nocturna',
      'Nightlife',
      false,
      'Música y ciudad de noche',
      'Music and the city at night',
    ),
  ];
}
