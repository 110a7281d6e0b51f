// Backend answers shaped as the backend sends them, for the model, service and benchmark tests.
import type { JsonMap } from '../models/json-reader';

/**
 * The benchmark file writes the same three lines out as its own literal, so a change here does not
 * reach it.
 */
export const TEST_ENV = 'API_URL=api.test\nIMAGES_URL=https://img.test/\nAPI_TOKEN=t\n';

/**
 * The pattern of every builder below: defaults first, then `over` spread last, so a key given by
 * the caller wins and a new key is simply added. A key passed as undefined also wins and leaves
 * the field undefined, which is not the same as keeping the default. Each call builds a new
 * object, so a test may change its copy without touching another's.
 */
export function countryJson(over: JsonMap = {}): JsonMap {
  return { id: 'pa', name: 'Panamá', banner: 'https://cdn.test/pa.jpg', iso_code: 'PA', ...over };
}

/**
 * The merge is one level deep: a `country` in `over` replaces the whole nested object. cityJson({
 * country: { id: 'cr' } }) has a country without a name; pass countryJson({ id: 'cr' }) to keep
 * the rest.
 */
export function cityJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'c1',
    name: 'Boquete',
    image: 'cities/boquete.jpg',
    is_featured: true,
    sub_title: 'Tierras altas',
    short_text: 'Café y montaña',
    biography: 'Un valle fresco al pie del volcán Barú.',
    total_experiences: 12,
    country: countryJson(),
    ...over,
  };
}

/**
 * `icon` is a relative path and `image` a full address, so a reader of this record meets both
 * forms.
 */
export function categoryJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'cat1',
    name: 'Aventura',
    description: 'Al aire libre',
    lang_code: 'es',
    icon: 'icons/adventure.svg',
    image: 'https://cdn.test/adventure.jpg',
    featured: true,
    total_experiences: 7,
    ...over,
  };
}

/**
 * The dates come in three forms on purpose of coverage: with a Z (UTC), without a zone (local time
 * to a JavaScript Date) and as a bare day. An exact expectation on the second depends on the
 * machine's time zone. `country` is a code here, not the object that cityJson carries.
 */
export function userJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'u1',
    first_name: 'Ana',
    last_name: 'Ríos',
    type_user: 3,
    email: 'ana@example.com',
    password: 'Secret123',
    date_register: '2024-01-10T12:30:00.000Z',
    date_last_activity: '2024-02-01T08:00:00.000',
    avatar_url: 'avatars/ana.png',
    type_register: 1,
    phone: '+507 6000-0000',
    fcm_token: 'tok-1',
    language: 'es_ES',
    is_new: false,
    accept_terms: true,
    country: 'CR',
    address: 'Calle 50',
    birth_date: '1990-03-04',
    dni: '8-123-456',
    is_admin: false,
    enable_debug: true,
    ...over,
  };
}

/**
 * The owner is the default user with another id and type_user 2, so name and email equal those of
 * userJson(). `latitude` is a number and `longitude` a numeric string; a reader has to accept
 * both.
 */
export function companyJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'co1',
    company_name: 'Aventuras del Barú',
    owner: userJson({ id: 'owner1', type_user: 2 }),
    image_url: 'companies/baru.png',
    address: 'Boquete centro',
    latitude: 8.78,
    longitude: '-82.43',
    web: 'https://baru.test',
    facebook: 'baru',
    instagram: '@baru',
    twitter: '',
    all_days: '8:00 - 17:00',
    monday: '8-17',
    tuesday: '8-17',
    wednesday: '8-17',
    thursday: '8-17',
    friday: '8-17',
    saturday: '9-13',
    sunday: '',
    is_certified: true,
    biography: 'Guías locales',
    percentage: 15,
    ...over,
  };
}

/**
 * The reviewer has the id u9, which keeps it apart from the default user u1, though the other
 * fields are equal.
 */
export function reviewJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'r1',
    customer: userJson({ id: 'u9' }),
    date: '2024-04-02T15:00:00.000Z',
    rating: 4.5,
    comments: '¡Muy bueno!',
    ...over,
  };
}

/**
 * `price` is a string here, while addOnJson passes a number over it. An `additional_item` in
 * `over` replaces the nested item whole, so it must bring its own `type`, or the code is lost.
 */
export function additionalProductJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'ap1',
    additional_item: { id: 'ai1', name: 'Transporte', icon_url: 'icons/bus.svg', type: { code: 0 } },
    price: '12.5',
    apply_to: 2,
    is_optional: true,
    ...over,
  };
}

/**
 * Nests the builders above, so a changed default there shows up here and in purchaseJson too. The
 * irregular values are there to be read: prices as number and string, a null among the photos, and
 * a second `what_includes` entry without details and with a null icon. The two reviews differ in
 * their date form, the two add-ons in `is_optional`. bookingExperience overrides the prices,
 * limits and add-ons, so booking sums do not follow from these defaults.
 */
export function experienceJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'e1',
    name: 'Sendero Los Quetzales',
    description: 'Caminata por el bosque nuboso.',
    lang_code: 'es',
    duration: 4,
    price_babies: 0,
    price_children: '25',
    price_adults: 45.5,
    price_seniors: 40,
    categories: [categoryJson()],
    city: cityJson(),
    departure_point: {
      id: 'd1',
      name: 'Parque',
      address: 'Plaza central',
      latitude: 8.7801,
      longitude: -82.4312,
    },
    included_transport: true,
    included_transport_details: 'Desde el hotel',
    included_equipments: true,
    included_equipments_details: 'Bastones',
    included_snacks: true,
    included_snacks_details: 'Fruta',
    included_drinks: false,
    included_drinks_details: '',
    included_tickets: true,
    included_tickets_details: 'Entrada al parque',
    included_photos: false,
    included_photos_details: '',
    recommendations: 'Ropa abrigada',
    not_includes: 'Almuerzo',
    target_audience: 'Familias',
    difficulty_level: 2,
    is_private: false,
    is_groupal: true,
    is_spanish: true,
    is_english: true,
    is_german: false,
    is_french: true,
    photos_url: ['exp/e1-1.jpg', 'https://cdn.test/e1-2.jpg', null],
    type: 2,
    min_persons: 2,
    max_persons: 12,
    comments: 'Salida puntual',
    insurance_policy: true,
    cancellation_policy: 3,
    latitude: 8.8,
    longitude: -82.5,
    location: 'Boquete',
    meeting_latitude: '8.78',
    meeting_longitude: -82.43,
    meeting_address: 'Frente a la iglesia',
    meeting_reference: 'Junto al kiosco',
    companies: [companyJson()],
    is_featured: true,
    has_transport: true,
    is_package: false,
    price_package: 0,
    include_babies: true,
    include_children: true,
    include_seniors: false,
    rating: 4.7,
    reviews: [reviewJson(), reviewJson({ id: 'r2', date: '2024-04-03T10:00:00.000', rating: 5 })],
    additional_products: [additionalProductJson(), additionalProductJson({ id: 'ap2', is_optional: false })],
    favorite: true,
    what_includes: [
      { id: 'w1', name: 'Guía', details: 'Bilingüe', order: 1, icon_url: 'icons/guide.svg' },
      { id: 'w2', name: 'Seguro', order: 2, icon_url: null },
    ],
    country: countryJson(),
    status: 1,
    ...over,
  };
}

/**
 * The figures agree with each other: 0 + 1 + 2 + 0 people make the quantity 3, two adults at 45.5
 * cost 91, and 25 + 91 + 3.5 gives the total of 119.5. Nothing is recalculated, so a test that
 * overrides a head count must also override the quantity and costs it wants to match.
 */
export function purchaseJson(over: JsonMap = {}): JsonMap {
  // `company` and the company inside `experience` are equal but separate objects; overriding one
  // leaves the other as it was.
  return {
    id: 'p1',
    correlation_id: 10234,
    customer: userJson(),
    experience: experienceJson(),
    company: companyJson(),
    quantity: 3,
    babies: 0,
    children: 1,
    adults: 2,
    seniors: 0,
    status: 3,
    date_created: '2024-05-01T10:00:00.000Z',
    date_updated: '2024-05-02T11:00:00.000',
    booking_date: '2024-05-20T09:00:00.000Z',
    babies_cost: 0,
    children_cost: '25',
    adults_cost: 91,
    seniors_cost: 0,
    insurance_cost: 3.5,
    total_cost: 119.5,
    address: 'Hotel Central',
    reference: 'Recepción',
    latitude: 8.78,
    longitude: -82.43,
    additional_information: 'Vegetariano',
    pay_caddy_id: 77,
    payment_link: 'https://pay.test/77',
    payment_reference: 'REF-77',
    payment_invoice_url: 'https://pay.test/77.pdf',
    cancelation_reason: '',
    total_discount: '0',
    staff_assigned: { id: 's1', first_name: 'Luis', last_name: 'Pérez' },
    total_payment: 119.5,
    total_nomri: 101.6,
    wallet_discount: 10,
    has_review: true,
    additional_items: [{ name: 'Transporte' }, { name: 'Almuerzo' }],
    percentage_veltaro: 15,
    ...over,
  };
}

/**
 * `amount` is a numeric string, and the three dates again use three forms: UTC, bare day and no
 * zone. Overriding `status` alone keeps `redeemed_date`, so a card meant as not yet redeemed needs
 * both changed.
 */
export function giftCardJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'g1',
    code: 'ABC123',
    sender_name: 'Marta',
    sender_email: 'marta@example.com',
    beneficiary_name: 'Ana',
    beneficiary_email: 'ana@example.com',
    amount: '50',
    message: 'Feliz cumpleaños',
    created_date: '2024-03-01T10:00:00.000Z',
    delivery_date: '2024-03-04',
    redeemed_date: '2024-03-05T09:30:00.000',
    celebration_type: 1,
    status: 2,
    ...over,
  };
}
