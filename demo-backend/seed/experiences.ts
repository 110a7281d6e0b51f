// The demo catalogue: experiences drawn from templates for each city, with a seeded generator so the
// catalogue is the same on every run.
import { dayAt } from '../dates';
import type {
  DemoAddOn,
  DemoCity,
  DemoExperience,
  DemoIncluded,
  DemoInclude,
  DemoReview,
  DemoSchedule,
  Texts,
} from '../types';
import { DEMO_COMPANY_ID, REVIEWER_IDS } from './accounts';
import type { CitySeed, CityTrait } from './places';
import { IMAGES_ORIGIN } from './places';
import type { SeededRandom } from './random';

/**
 * Keeps the Spanish and English text side by side, so that neither language is forgotten. The
 * order is Spanish first; swapping the arguments still compiles.
 */
const t = (es: string, en: string): Texts => ({ es, en });

/**
 * A kind of activity that can be placed in many cities. experience() turns it into one concrete
 * offer by filling in the city and drawing whatever the template gives as a range or a chance.
 */
interface Template {
  key: string;
  /**
   * The template suits a city that shares at least one of these traits; they need not all match.
   */
  traits: CityTrait[];
  /**
   * Ids from the category seed; the seed test wants at least three active experiences in each
   * category.
   */
  categories: string[];
  /**
   * One picture per scene, in this order. A scene may come twice, since the position is part of
   * the file name.
   */
  scenes: string[];
  /**
   * Holds {p} where the city name goes. Only the first {p} in each language is replaced.
   */
  name: Texts;
  description: Texts;
  /**
   * Lowest and highest price in dollars, for one adult or, with package set, for the whole group.
   * Keep both ends multiples of 5, so that rounding the drawn price cannot leave the range.
   */
  price: [number, number];
  /**
   * Range for the drawn duration; two equal numbers make it fixed.
   */
  duration: [number, number];
  /**
   * Also decides who may come: babies are possible only up to 1, seniors up to 3.
   */
  difficulty: number;
  /**
   * Start hours in ascending order. A weekly schedule keeps just the first of them on Sunday.
   */
  hours: string[];
  /**
   * Only the kinds that are included need a mention; the rest become false.
   */
  included: Partial<DemoIncluded>;
  /**
   * Fixes the host company. Without it the company follows from the country of the city.
   */
  companyId?: string;
  /**
   * Sold at one price for the group: the prices per person are switched off and price_package is
   * used.
   */
  package?: boolean;
  /**
   * Rules out children and babies and changes the target audience text.
   */
  adultsOnly?: boolean;
  /**
   * Chance from 0 to 1 that hotel pick-up is offered, 0.25 when left out. It is separate from
   * included.transport, which says that transport is part of the price.
   */
  transport?: number;
  /**
   * Adds a compulsory fee, the one add-on that seeded bookings are charged for.
   */
  parkFee?: boolean;
  /**
   * True makes the lunch add-on certain; otherwise it appears in about three out of ten.
   */
  lunch?: boolean;
  /**
   * False rules out the gear rental add-on; left out, it may be drawn.
   */
  equipment?: boolean;
}

/**
 * The order is part of the seed. Sampling works on this list, so moving, adding or removing a
 * template changes the whole catalogue, and seedExperiences picks entries 0 (kayak) and 10
 * (oldtown) by position.
 */
const TEMPLATES: Template[] = [
  {
    key: 'kayak',
    traits: ['coast', 'lake'],
    categories: ['1', '4'],
    scenes: ['lake', 'sunrise', 'reef'],
    name: t('Kayak al amanecer en {p}', 'Sunrise kayaking in {p}'),
    description: t(
      'Remamos en aguas tranquilas mientras sale el sol, con paradas para ver aves y nadar.',
      'We paddle calm water as the sun comes up, stopping to watch birds and swim.',
    ),
    price: [45, 70],
    duration: [3, 3],
    difficulty: 2,
    hours: ['06:00', '15:30'],
    included: { equipments: true, photos: true },
    transport: 0.5,
    equipment: false,
  },
  {
    key: 'snorkel',
    traits: ['coast'],
    categories: ['5', '4'],
    scenes: ['reef', 'beach', 'reef'],
    name: t('Snorkel en los arrecifes de {p}', 'Reef snorkelling in {p}'),
    description: t(
      'Un bote nos lleva a dos arrecifes poco profundos llenos de peces, estrellas de mar y corales.',
      'A boat takes us to two shallow reefs full of fish, starfish and coral.',
    ),
    price: [55, 90],
    duration: [4, 5],
    difficulty: 1,
    hours: ['08:30', '13:00'],
    included: { equipments: true, snacks: true, drinks: true },
    transport: 0.7,
    lunch: true,
  },
  {
    key: 'islands',
    traits: ['coast'],
    categories: ['5'],
    scenes: ['beach', 'island', 'sunset'],
    name: t('Día de islas desde {p}', 'Island-hopping day from {p}'),
    description: t(
      'Tres islas en un día: playas vacías, almuerzo frente al mar y tiempo libre para nadar.',
      'Three islands in one day: empty beaches, lunch by the sea and free time to swim.',
    ),
    price: [90, 150],
    duration: [8, 8],
    difficulty: 1,
    hours: ['08:00'],
    included: { transport: true, snacks: true, drinks: true, tickets: true },
    transport: 0.8,
    lunch: false,
  },
  {
    key: 'surf',
    traits: ['coast'],
    categories: ['1', '5'],
    scenes: ['wave', 'beach', 'sunset'],
    name: t('Clase de surf en {p}', 'Surf lesson in {p}'),
    description: t(
      'Instructores certificados, tabla blanda y olas suaves para ponerte de pie en la primera clase.',
      'Certified instructors, a soft board and gentle waves to stand up in your first lesson.',
    ),
    price: [40, 60],
    duration: [2, 2],
    difficulty: 2,
    hours: ['07:00', '09:30', '15:00'],
    included: { equipments: true },
    equipment: false,
  },
  {
    key: 'hike',
    traits: ['mountain'],
    categories: ['1', '4'],
    scenes: ['mountain', 'forest', 'sunrise'],
    name: t('Caminata al mirador de {p}', 'Hike to the {p} lookout'),
    description: t(
      'Un sendero entre bosque y pastizales hasta un mirador con vista a los valles.',
      'A trail through forest and grassland up to a lookout over the valleys.',
    ),
    price: [35, 60],
    duration: [5, 6],
    difficulty: 3,
    hours: ['07:00'],
    included: { snacks: true, tickets: true },
    transport: 0.6,
    parkFee: true,
  },
  {
    key: 'volcano',
    traits: ['mountain'],
    categories: ['1', '4'],
    scenes: ['volcano', 'mountain', 'sunrise'],
    name: t('Ascenso al volcán cerca de {p}', 'Volcano climb near {p}'),
    description: t(
      'Subida exigente con guía de montaña hasta el cráter; salimos temprano para ganarle a las nubes.',
      'A demanding climb with a mountain guide to the crater; we leave early to beat the clouds.',
    ),
    price: [75, 130],
    duration: [9, 10],
    difficulty: 4,
    hours: ['04:00'],
    included: { transport: true, snacks: true, tickets: true },
    transport: 1,
    parkFee: true,
    adultsOnly: true,
  },
  {
    key: 'coffee',
    traits: ['mountain'],
    categories: ['3', '2'],
    scenes: ['farm', 'mountain', 'kitchen'],
    name: t('Finca de café en {p}', 'Coffee farm visit in {p}'),
    description: t(
      'Recorremos la finca con la familia que la cultiva, del grano al tueste, y catamos tres cafés.',
      'We walk the farm with the family that grows it, from bean to roast, and taste three coffees.',
    ),
    price: [30, 50],
    duration: [3, 3],
    difficulty: 1,
    hours: ['09:00', '14:00'],
    included: { drinks: true, tickets: true },
    transport: 0.5,
  },
  {
    key: 'birds',
    traits: ['jungle'],
    categories: ['4'],
    scenes: ['forest', 'jungle', 'river'],
    name: t('Observación de aves en {p}', 'Birdwatching in {p}'),
    description: t(
      'Con telescopio y binoculares buscamos tucanes, colibríes y quetzales con un guía naturalista.',
      'With a scope and binoculars we look for toucans, hummingbirds and quetzals with a naturalist guide.',
    ),
    price: [40, 75],
    duration: [4, 4],
    difficulty: 1,
    hours: ['05:30'],
    included: { equipments: true, snacks: true },
    parkFee: true,
  },
  {
    key: 'canopy',
    traits: ['jungle', 'mountain'],
    categories: ['1'],
    scenes: ['canopy', 'forest', 'jungle'],
    name: t('Canopy sobre el bosque de {p}', 'Zipline over the forest of {p}'),
    description: t(
      'Diez cables y dos puentes colgantes sobre las copas de los árboles, con equipo certificado.',
      'Ten cables and two hanging bridges over the treetops, with certified gear.',
    ),
    price: [50, 85],
    duration: [3, 3],
    difficulty: 2,
    hours: ['08:00', '11:00', '14:00'],
    included: { equipments: true, photos: true },
    transport: 0.5,
  },
  {
    key: 'night',
    traits: ['jungle'],
    categories: ['4'],
    scenes: ['night', 'jungle', 'forest'],
    name: t('Caminata nocturna por la selva de {p}', 'Night rainforest walk in {p}'),
    description: t(
      'Con linternas descubrimos ranas, insectos y mamíferos que solo salen de noche.',
      'With torches we find frogs, insects and mammals that only come out at night.',
    ),
    price: [30, 45],
    duration: [2, 2],
    difficulty: 1,
    hours: ['18:30'],
    included: { equipments: true },
  },
  {
    key: 'oldtown',
    traits: ['urban'],
    categories: ['2', '7'],
    scenes: ['city', 'plaza', 'museum'],
    name: t('Centro histórico de {p} a pie', '{p} old town on foot'),
    description: t(
      'Plazas, iglesias y leyendas del casco antiguo contadas por un historiador local.',
      'Squares, churches and legends of the old quarter told by a local historian.',
    ),
    price: [20, 35],
    duration: [3, 3],
    difficulty: 1,
    hours: ['09:00', '16:00'],
    included: { tickets: true },
  },
  {
    key: 'streetfood',
    traits: ['urban'],
    categories: ['3'],
    scenes: ['market', 'city', 'kitchen'],
    companyId: '5',
    name: t('Ruta de comida callejera por {p}', 'Street food trail through {p}'),
    description: t(
      'Ocho paradas en puestos y fondas de barrio para probar lo que come la gente de aquí.',
      'Eight stops at stalls and neighbourhood diners to taste what locals eat.',
    ),
    price: [35, 55],
    duration: [3, 3],
    difficulty: 1,
    hours: ['11:00', '18:00'],
    included: { snacks: true, drinks: true },
  },
  {
    key: 'cooking',
    traits: ['urban', 'coast', 'lake', 'mountain'],
    categories: ['3', '2'],
    scenes: ['kitchen', 'market', 'farm'],
    companyId: '5',
    name: t('Clase de cocina local en {p}', 'Local cooking class in {p}'),
    description: t(
      'Compramos en el mercado y cocinamos juntos tres platos tradicionales que luego compartimos.',
      'We shop at the market and cook three traditional dishes together, then share them.',
    ),
    price: [55, 80],
    duration: [4, 4],
    difficulty: 0,
    hours: ['10:00'],
    included: { snacks: true, drinks: true },
  },
  {
    key: 'salsa',
    traits: ['urban', 'coast'],
    categories: ['8'],
    scenes: ['night', 'city', 'sunset'],
    adultsOnly: true,
    name: t('Noche de salsa en {p}', 'Salsa night in {p}'),
    description: t(
      'Clase de salsa para principiantes y después a bailar a un club con música en vivo.',
      'A beginners’ salsa class, then dancing at a club with live music.',
    ),
    price: [30, 50],
    duration: [4, 4],
    difficulty: 1,
    hours: ['20:00'],
    included: { drinks: true, tickets: true },
  },
  {
    key: 'museum',
    traits: ['urban'],
    categories: ['2', '7'],
    scenes: ['museum', 'city', 'plaza'],
    name: t('Museos y arte de {p}', 'Museums and art of {p}'),
    description: t(
      'Dos museos y un taller de artistas con entradas sin filas.',
      'Two museums and an artists’ workshop with skip-the-line tickets.',
    ),
    price: [25, 45],
    duration: [4, 4],
    difficulty: 0,
    hours: ['10:00', '14:00'],
    included: { tickets: true },
  },
  {
    key: 'spa',
    traits: ['mountain', 'jungle'],
    categories: ['6'],
    scenes: ['spa', 'river', 'forest'],
    companyId: '6',
    name: t('Termas y masaje en {p}', 'Hot springs and massage in {p}'),
    description: t(
      'Pozas de agua termal en el bosque y un masaje relajante de cincuenta minutos.',
      'Thermal pools in the forest and a relaxing fifty-minute massage.',
    ),
    price: [80, 140],
    duration: [4, 4],
    difficulty: 0,
    hours: ['10:00', '14:00'],
    included: { tickets: true, drinks: true },
    adultsOnly: true,
    transport: 0.7,
  },
  {
    key: 'yoga',
    traits: ['lake', 'coast'],
    categories: ['6'],
    scenes: ['lake', 'sunrise', 'spa'],
    companyId: '6',
    name: t('Yoga frente al agua en {p}', 'Waterside yoga in {p}'),
    description: t(
      'Sesión de yoga para todos los niveles y desayuno saludable frente al agua.',
      'A yoga session for every level and a healthy breakfast by the water.',
    ),
    price: [25, 40],
    duration: [2, 2],
    difficulty: 1,
    hours: ['06:30', '17:00'],
    included: { snacks: true, equipments: true },
  },
  {
    key: 'ruins',
    traits: ['jungle', 'lake'],
    categories: ['7', '2'],
    scenes: ['ruins', 'jungle', 'sunrise'],
    name: t('Templos y ruinas cerca de {p}', 'Temples and ruins near {p}'),
    description: t(
      'Recorrido arqueológico por templos escondidos en la selva con un guía experto.',
      'An archaeological walk through temples hidden in the rainforest with an expert guide.',
    ),
    price: [60, 110],
    duration: [6, 7],
    difficulty: 2,
    hours: ['06:00', '10:00'],
    included: { transport: true, tickets: true, snacks: true },
    transport: 1,
    parkFee: true,
  },
  {
    key: 'sail',
    traits: ['coast', 'lake'],
    categories: ['5', '8'],
    scenes: ['sunset', 'beach', 'lake'],
    package: true,
    name: t('Paseo privado en velero al atardecer en {p}', 'Private sunset sail in {p}'),
    description: t(
      'El velero es solo para tu grupo: navegamos hasta la puesta de sol con bebidas y picoteo.',
      'The boat is just for your group: we sail into the sunset with drinks and bites.',
    ),
    price: [280, 520],
    duration: [3, 3],
    difficulty: 0,
    hours: ['16:30'],
    included: { drinks: true, snacks: true, photos: true },
  },
  {
    key: 'community',
    traits: ['lake', 'mountain', 'coast', 'jungle'],
    categories: ['2'],
    scenes: ['village', 'market', 'lake'],
    name: t('Visita a una comunidad artesana de {p}', 'Visit to an artisan community in {p}'),
    description: t(
      'Conocemos a tejedoras y talladores, aprendemos su técnica y compramos directo a quien crea.',
      'We meet weavers and carvers, learn their craft and buy straight from the makers.',
    ),
    price: [35, 60],
    duration: [5, 5],
    difficulty: 1,
    hours: ['08:30'],
    included: { transport: true, snacks: true },
    transport: 1,
    lunch: true,
  },
  {
    key: 'rafting',
    traits: ['jungle', 'mountain'],
    categories: ['1', '4'],
    scenes: ['river', 'jungle', 'forest'],
    name: t('Rafting en los rápidos de {p}', 'White-water rafting in {p}'),
    description: t(
      'Rápidos de clase III con guías certificados, almuerzo junto al río incluido.',
      'Class III rapids with certified guides and lunch by the river.',
    ),
    price: [70, 105],
    duration: [5, 6],
    difficulty: 3,
    hours: ['08:00'],
    included: { transport: true, equipments: true, snacks: true },
    transport: 1,
  },
  {
    key: 'forts',
    traits: ['coast', 'urban'],
    categories: ['7', '2'],
    scenes: ['plaza', 'beach', 'museum'],
    name: t('Fuertes y murallas de {p}', 'Forts and walls of {p}'),
    description: t(
      'Baluartes, cañones y túneles de la defensa colonial, con las historias de piratas que los hicieron necesarios.',
      'Bastions, cannons and tunnels of the colonial defences, with the pirate tales that made them necessary.',
    ),
    price: [25, 45],
    duration: [3, 3],
    difficulty: 1,
    hours: ['08:30', '15:30'],
    included: { tickets: true },
  },
  {
    key: 'colonial',
    traits: ['mountain', 'lake'],
    categories: ['7', '2'],
    scenes: ['plaza', 'village', 'mountain'],
    name: t('Pueblos coloniales cerca de {p}', 'Colonial villages near {p}'),
    description: t(
      'Iglesias de adobe, plazas con mercado y casas de siglos, en un recorrido por los pueblos de la zona.',
      'Adobe churches, market squares and centuries-old houses on a tour of the villages around.',
    ),
    price: [40, 70],
    duration: [6, 6],
    difficulty: 1,
    hours: ['08:00'],
    included: { transport: true, tickets: true },
    transport: 1,
    lunch: true,
  },
  {
    key: 'chocolate',
    traits: ['jungle', 'coast'],
    categories: ['3'],
    scenes: ['farm', 'kitchen', 'jungle'],
    companyId: '5',
    name: t('Del cacao al chocolate en {p}', 'Bean-to-bar chocolate in {p}'),
    description: t(
      'En una finca de cacao fermentamos, tostamos y molemos para hacer tu propia tableta.',
      'On a cacao farm we ferment, roast and grind to make your own bar.',
    ),
    price: [30, 45],
    duration: [2, 3],
    difficulty: 0,
    hours: ['09:00', '14:00'],
    included: { snacks: true },
  },
];

/**
 * Default host company by country id. A country missing here would put undefined into company_ids
 * for any template without its own companyId.
 */
const COUNTRY_COMPANY: Record<string, string> = { '1': DEMO_COMPANY_ID, '2': '2', '3': '3', '4': '4' };

/**
 * The Record type makes the compiler ask for a text as soon as DemoIncluded gains a kind.
 * experience() also walks the keys of this object to build included_details.
 */
const INCLUDE_DETAILS: Record<keyof DemoIncluded, Texts> = {
  transport: t('Ida y vuelta desde el punto de encuentro', 'Round trip from the meeting point'),
  equipments: t(
    'Todo el equipo necesario, revisado antes de salir',
    'All the gear you need, checked before we leave',
  ),
  snacks: t('Fruta fresca y bocadillos locales', 'Fresh fruit and local snacks'),
  drinks: t('Agua y jugos naturales', 'Water and fresh juices'),
  tickets: t('Entradas y permisos incluidos', 'Entrance fees and permits included'),
  photos: t('Fotos digitales de la actividad', 'Digital photos of the activity'),
};

/**
 * Drawn apart from the rating and the experience, so each text has to suit any activity and any
 * score from 3 to 5.
 */
const REVIEW_TEXTS = [
  '¡Una experiencia increíble! El guía conocía cada detalle.',
  'Muy bien organizado y puntual. Lo repetiría.',
  'Amazing day, our guide was friendly and knew so much.',
  'Bonito paisaje, aunque hizo mucho calor a mediodía.',
  'Worth every dollar. The kids loved it.',
  'Todo excelente, desde la recogida hasta el final.',
  'Great value and a small group, which made it special.',
  'Buena actividad, el almuerzo podría mejorar.',
  'Une expérience magnifique, merci !',
  'Perfekt organisiert, sehr zu empfehlen.',
];

/**
 * Rounds to cents by way of whole cents: 42.128 becomes 4212.8, then 4213, then 42.13.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** A coordinate that always travels as a JSON number with a fraction. */
function coordinate(n: number): number {
  // Six decimals are about a tenth of a metre, far finer than a meeting point needs.
  const c = Math.round(n * 1_000_000) / 1_000_000;
  // JSON writes 9.0 as 9, which a reader that tells whole numbers from fractions takes for an
  // integer. Adding the smallest step gives 9.000001. The check must follow the rounding, since
  // 9.0000002 becomes whole only there.
  return Number.isInteger(c) ? c + 0.000001 : c;
}

/**
 * Decides which extras one experience offers. The tests run in a fixed order and each draws from
 * the shared generator, so swapping two of them changes this experience and those made after it.
 */
function addOns(expNo: number, tpl: Template, hasTransport: boolean, rnd: SeededRandom): DemoAddOn[] {
  const list: DemoAddOn[] = [];
  // The id joins the experience number and k: experience 12 with k = 3 gives 123. This stays
  // unique only while k is a single digit; k = 10 on experience 12 would give 130, which belongs
  // to experience 13.
  const add = (
    k: number,
    itemId: string,
    name: Texts,
    icon: string,
    code: number,
    price: number,
    applyTo: number,
    optional: boolean,
  ) =>
    list.push({
      id: String(expNo * 10 + k),
      item_id: itemId,
      name,
      icon_url: `${IMAGES_ORIGIN}demo/icons/addon-${icon}.svg`,
      code,
      price,
      apply_to: applyTo,
      is_optional: optional,
    });
  // Offered exactly when the experience has pick-up, so the add-on agrees with has_transport and
  // departure_point. The seed test looks for its code 0.
  if (hasTransport)
    add(1, '1', t('Recogida en tu hotel', 'Hotel pick-up'), 'pickup', 0, rnd.pick([10, 15, 20]), 1, true);
  // The only add-on that is not optional. seedBookings filters on that flag and adds the fee to
  // the booking costs.
  if (tpl.parkFee) add(2, '5', t('Tasa del parque nacional', 'National park fee'), 'ticket', 4, 5, 2, false);
  // With lunch set, the || stops before the draw, so such a template uses one random number fewer
  // here. That is harmless, but changing the flag shifts every later draw.
  if (tpl.lunch || rnd.chance(0.3))
    add(3, '3', t('Almuerzo típico', 'Traditional lunch'), 'lunch', 2, rnd.pick([10, 12, 15]), 2, true);
  // Comparing with false, rather than testing for a true value, lets templates that say nothing
  // take part in the draw.
  if (tpl.equipment !== false && rnd.chance(0.35))
    add(4, '4', t('Alquiler de equipo extra', 'Extra gear rental'), 'gear', 3, 8, 2, true);
  if (rnd.chance(0.5))
    add(5, '2', t('Paquete de fotos profesionales', 'Professional photo pack'), 'camera', 1, 20, 1, true);
  return list;
}

/**
 * Builds one of two shapes, and exactly one of all_days and days holds hours. firstHour in the
 * bookings relies on this: it looks at all_days first and then at the days.
 */
function schedule(expNo: number, tpl: Template, rnd: SeededRandom): DemoSchedule {
  const weekly = rnd.chance(0.3);
  // All seven days share this one array, so pushing an hour into one of them would add it to every
  // day. Replace a day's array instead of changing it.
  const none: string[] = [];
  if (!weekly) {
    // About seven in ten experiences run daily with all the template's hours. The hours are
    // copied, so a change to one schedule does not reach the template or other cities. Zero stands
    // twice in the draw, which makes no notice period twice as likely as 12.
    return {
      id: String(expNo),
      all_days: [...tpl.hours],
      days: [none, none, none, none, none, none, none],
      anticipation_time: rnd.pick([0, 0, 12]),
    };
  }
  // Closed on one weekday, fewer slots on Sunday.
  const closed = rnd.int(0, 5);
  // For hours 09:00 and 14:00 with day 2 closed, index 2 is empty, index 6 has only 09:00, and the
  // other five days have both. The cast is needed because Array.from gives a plain array, not the
  // type of seven entries.
  const days = Array.from({ length: 7 }, (_, i) =>
    i === closed ? [] : i === 6 ? tpl.hours.slice(0, 1) : [...tpl.hours],
  ) as DemoSchedule['days'];
  return { id: String(expNo), all_days: [], days, anticipation_time: rnd.pick([0, 12, 24]) };
}

/**
 * Turns a template and a city into a full experience. Everything varied comes from rnd in the
 * order the code runs, including the draws inside the returned object, so reordering its
 * properties or adding a draw changes this and all later experiences.
 */
function experience(
  expNo: number,
  tpl: Template,
  seed: CitySeed,
  countryName: Texts,
  rnd: SeededRandom,
): DemoExperience {
  const city: DemoCity = seed.city;
  const id = String(expNo);
  // Rounds to steps of five: 47 / 5 = 9.4 becomes 9 and gives 45, while 48 / 5 = 9.6 becomes 10
  // and gives 50.
  const price = Math.round(rnd.int(tpl.price[0], tpl.price[1]) / 5) * 5;
  // Turns a flag left out of the template into a real false, as the result needs a boolean.
  const adultsOnly = !!tpl.adultsOnly;
  const isPackage = !!tpl.package;
  const includeChildren = !adultsOnly;
  // Babies come along only on easy trips that also take children, and then in about six out of
  // ten. The draw comes last, so a trip ruled out by the first two tests uses no random number.
  const includeBabies = !adultsOnly && tpl.difficulty <= 1 && rnd.chance(0.6);
  // Of the templates above, only the volcano climb with difficulty 4 leaves seniors out.
  const includeSeniors = tpl.difficulty <= 3;
  // Drawn once and kept, because the departure point, has_transport and the pick-up add-on must
  // all tell the same story.
  const hasTransport = rnd.chance(tpl.transport ?? 0.25);
  // The template's flags are spread over a full set of false ones, so each of the six kinds is
  // present as a boolean even if the template names just one.
  const included: DemoIncluded = {
    transport: false,
    equipments: false,
    snacks: false,
    drinks: false,
    tickets: false,
    photos: false,
    ...tpl.included,
  };
  // Scatters the activity around the city centre, so that pins on a map do not lie on top of each
  // other. A draw of 0.75 moves it (0.75 - 0.5) * 0.08 = 0.02 degrees, roughly two kilometres of
  // latitude.
  const lat = coordinate(city.latitude + (rnd.next() - 0.5) * 0.08);
  const lng = coordinate(city.longitude + (rnd.next() - 0.5) * 0.08);
  // The meeting point uses a quarter of that spread and stays close to the centre. The departure
  // point takes the same coordinates when there is pick-up.
  const meetingLat = coordinate(city.latitude + (rnd.next() - 0.5) * 0.02);
  const meetingLng = coordinate(city.longitude + (rnd.next() - 0.5) * 0.02);
  const name = t(tpl.name.es.replace('{p}', city.name), tpl.name.en.replace('{p}', city.name));
  // Kept in a variable because it is used twice: the guide's description and the languages flag
  // must agree on whether English is spoken.
  const english = rnd.chance(0.8);
  // The six fixed kinds travel as flags; the items name what else is included.
  const whatIncludes: DemoInclude[] = [
    {
      id: `${id}-guide`,
      name: t('Guía local', 'Local guide'),
      details: english
        ? t('En español e inglés, de principio a fin', 'In Spanish and English, from start to finish')
        : t('Un guía de la zona, de principio a fin', 'A guide from the area, from start to finish'),
      order: 1,
      icon_url: 'demo/icons/include-guide.svg',
    },
  ];
  // Numbered from 1: experience 2 made from the snorkel template has exp-2-1-reef, exp-2-2-beach
  // and exp-2-3-reef. The number keeps the two reef pictures apart.
  const photos = tpl.scenes.map((scene, i) => `demo/images/exp-${id}-${i + 1}-${scene}.svg`);
  // Walks all six kinds, so the result has a pair of texts for each one, whether it is included or
  // not. The casts are needed because Object.keys and Object.fromEntries lose the key names in
  // their types.
  const details = Object.fromEntries(
    (Object.keys(INCLUDE_DETAILS) as (keyof DemoIncluded)[]).map((k) => [
      k,
      included[k] ? INCLUDE_DETAILS[k] : t('', ''),
    ]),
  ) as Record<keyof DemoIncluded, Texts>;
  // A null price means the age group is not admitted or the offer is a package, while a baby price
  // of 0 means free. With an adult price of 60, children pay 60 * 0.7 = 42 and seniors 60 * 0.85 =
  // 51, in whole dollars. A package has 0 for adults and its amount in price_package. The
  // template's own company comes before the country's, and every ninth experience number gets
  // status 3.
  return {
    id,
    name,
    description: t(
      `${tpl.description.es} Salida desde ${city.name}, ${countryName.es}.`,
      `${tpl.description.en} Departing from ${city.name}, ${countryName.en}.`,
    ),
    duration: rnd.int(tpl.duration[0], tpl.duration[1]),
    price_babies: includeBabies && !isPackage ? 0 : null,
    price_children: includeChildren && !isPackage ? round2(Math.round(price * 0.7)) : null,
    price_adults: isPackage ? 0 : price,
    price_seniors: includeSeniors && !isPackage ? round2(Math.round(price * 0.85)) : null,
    category_ids: [...tpl.categories],
    city_id: city.id,
    company_ids: [tpl.companyId ?? COUNTRY_COMPANY[city.country_id]],
    departure_point: hasTransport
      ? {
          id: `dp-${id}`,
          name: `Recogida en ${city.name}`,
          address: `Hoteles del centro de ${city.name}`,
          latitude: meetingLat,
          longitude: meetingLng,
        }
      : null,
    included,
    included_details: details,
    recommendations: t(
      'Ropa cómoda, protector solar, repelente y una botella de agua.',
      'Comfortable clothes, sunscreen, insect repellent and a water bottle.',
    ),
    not_includes: t('Propinas y gastos personales.', 'Tips and personal expenses.'),
    target_audience: adultsOnly
      ? t('Solo adultos', 'Adults only')
      : t('Para toda la familia', 'For the whole family'),
    difficulty_level: tpl.difficulty,
    is_private: isPackage,
    is_groupal: !isPackage,
    languages: { es: true, en: english, de: rnd.chance(0.15), fr: rnd.chance(0.15) },
    photos_url: photos,
    type: isPackage ? 1 : 2,
    min_persons: isPackage ? 1 : rnd.pick([1, 1, 2]),
    max_persons: isPackage ? 8 : rnd.pick([8, 10, 12, 16]),
    comments: t(
      'Llega quince minutos antes de la hora de salida.',
      'Please arrive fifteen minutes before departure.',
    ),
    insurance_policy: rnd.chance(0.7),
    cancellation_policy: rnd.int(1, 6),
    latitude: lat,
    longitude: lng,
    location: `${city.name}, ${countryName.es}`,
    meeting_latitude: meetingLat,
    meeting_longitude: meetingLng,
    meeting_address: `Plaza principal de ${city.name}`,
    meeting_reference: t(
      'Frente a la oficina de turismo, busca la bandera turquesa.',
      'Opposite the tourist office; look for the turquoise flag.',
    ),
    is_featured: false,
    has_transport: hasTransport,
    is_package: isPackage,
    price_package: isPackage ? price : 0,
    include_babies: includeBabies,
    include_children: includeChildren,
    include_seniors: includeSeniors,
    add_ons: addOns(expNo, tpl, hasTransport, rnd),
    what_includes: whatIncludes,
    status: expNo % 9 === 0 ? 3 : 1,
    schedule: schedule(expNo, tpl, rnd),
    availability: rnd.chance(0.2)
      ? { type: 2, weekdays: [5, 6, 0], weeks: 20 }
      : { type: 1, from: 0, to: 180 },
  };
}

/**
 * The experiences with their reviews. They are made together because both draw from the same
 * generator, the experiences first.
 */
export interface CatalogueSeed {
  experiences: DemoExperience[];
  reviews: DemoReview[];
}

/**
 * Builds the catalogue in steps whose order matters: the regular experiences, the featured ones,
 * the one without dates, the two for the host, then the reviews. Each step uses the shared
 * generator or the end of the list, so moving one changes what the later ones produce.
 */
export function seedExperiences(
  cities: CitySeed[],
  countryNames: Record<string, Texts>,
  rnd: SeededRandom,
): CatalogueSeed {
  const experiences: DemoExperience[] = [];
  // One counter for all cities, so no two experiences share an id. It also numbers the add-ons,
  // the schedules and the pictures.
  let expNo = 1;
  for (const seed of cities) {
    // One trait in common is enough: a city with coast and urban gets the templates of both. A
    // template appears once in the filtered list even if several traits match.
    const fits = TEMPLATES.filter((tpl) => tpl.traits.some((trait) => seed.traits.includes(trait)));
    const count = seed.city.id === '15' ? 4 : 4;
    for (const tpl of rnd.sample(fits, count)) {
      // Moves the counter on after use, so the first experience is number 1.
      experiences.push(experience(expNo++, tpl, seed, countryNames[seed.city.country_id], rnd));
      if (experiences.length === 60) break;
    }
  }
  // Sets the flag on the objects in the list itself. It runs before the two host-only experiences
  // are added, so neither of those can be featured.
  for (const exp of rnd.sample(experiences, 12)) exp.is_featured = true;
  // A catalogue with no dates yet: the app must show it without a calendar.
  experiences[experiences.length - 1].availability = null;

  // Two experiences only the demo host sees: one waiting for approval, one switched off.
  const panama = cities[0];
  // Made like any other experience and then changed: the status, the company and the name set
  // below replace what the template gave. Position 10 is the old town walk. The country is fixed
  // to id 1, so the first city in the list has to lie in that country.
  const pending = experience(expNo++, TEMPLATES[10], panama, countryNames['1'], rnd);
  pending.status = 2;
  // Names the demo company outright, so that the experience stays with the demo host whatever
  // company the template or the country would give.
  pending.company_ids = [DEMO_COMPANY_ID];
  pending.name = t('Ruta nocturna del casco antiguo (en revisión)', 'Old quarter by night (under review)');
  // Built from the kayak template at position 0, so it keeps that template's pictures, hours and
  // description under the new name.
  const inactive = experience(expNo++, TEMPLATES[0], panama, countryNames['1'], rnd);
  inactive.status = 5;
  inactive.company_ids = [DEMO_COMPANY_ID];
  inactive.name = t('Kayak en la bahía (temporada cerrada)', 'Bay kayaking (season closed)');
  // Added last on purpose: the featured draw and the missing availability above are meant for
  // regular experiences, and the review loop below cuts the list by position.
  experiences.push(pending, inactive);

  const reviews: DemoReview[] = [];
  // Numbers the reviews without gaps. seedData relies on that when it hands seedBookings the
  // list's length plus one as the next free id.
  let reviewNo = 1;
  // With sixty regular experiences in front, the cut leaves out the two host-only ones, which get
  // no reviews.
  for (const exp of experiences.slice(0, 60)) {
    // Zero is a possible draw, so some experiences may show no reviews at all.
    const n = rnd.int(0, 5);
    // The demo customer, id 3, is left out here because that account's reviews come from its own
    // bookings, each with a purchase. The other eight travellers are enough for the highest draw
    // of five.
    for (const customerId of rnd.sample(
      REVIEWER_IDS.filter((id) => id !== '3'),
      n,
    )) {
      // These reviews belong to no seeded booking, hence the null purchase. The date lies 5 to 300
      // days back. Repeated values weight the rating: 5 comes up three times in six, 4 twice and 3
      // once, an average of 26 / 6, or about 4.3.
      reviews.push({
        id: String(reviewNo++),
        experience_id: exp.id,
        customer_id: customerId,
        purchase_id: null,
        date: dayAt(
          -rnd.int(5, 300),
          `${String(rnd.int(8, 20)).padStart(2, '0')}:${rnd.pick(['05', '20', '40'])}:00`,
        ),
        rating: rnd.pick([3, 4, 4, 5, 5, 5]),
        comments: rnd.pick(REVIEW_TEXTS),
        private_comments: '',
      });
    }
  }
  // The experiences keep their order of creation, with the two host-only ones last; the bookings
  // pick from this order by position.
  return { experiences, reviews };
}
