// Accounts, host companies and their staff. Every demo account signs in with the password "Demo1234".
import { dayAt } from '../dates';
import type { DemoCompany, DemoStaff, DemoUser } from '../types';

/** SHA-256 of the salted demo password; the store keeps no password in the clear. */
export const DEMO_PASSWORD_HASH = '57ea387739b585e0a25f0ab16adff5989ee5828e99e3667d0feee9d0cc2a63ba';

/**
 * The ids are strings because the seed modules use them as map keys and compare them with ===.
 * Bookings, gift cards, the wallet, favourites and notices point at these accounts, so a changed
 * value must still match a user made by seedUsers.
 */
export const DEMO_CUSTOMER_ID = '3';
export const DEMO_HOST_ID = '2';
export const DEMO_ADMIN_ID = '1';
/**
 * This company is owned by the demo host. seedBookings splits the catalogue by this id, and the
 * staff list gives it three members, the number the seed test asks for.
 */
export const DEMO_COMPANY_ID = '1';

/**
 * Fills in the fields that most accounts share. The extra fields are spread last, so they win over
 * any default above them: passing country 'CR' replaces 'PA'.
 */
function user(
  id: string,
  first: string,
  last: string,
  email: string,
  type: number,
  extra: Partial<DemoUser> = {},
): DemoUser {
  // The registration day comes from the id, so it needs a numeric id: id 3 gives -400 + 21 = -379
  // days, id 27 gives -211. A non-numeric id would turn the day offset into NaN. The referral code
  // pads the same id to four digits, as in REF0003.
  return {
    id,
    first_name: first,
    last_name: last,
    type_user: type,
    email,
    password: DEMO_PASSWORD_HASH,
    social_id: null,
    date_register: dayAt(-400 + Number(id) * 7, '10:15:00'),
    date_last_activity: dayAt(-1, '18:30:00'),
    avatar_url: `https://images.demo.veltaro.app/demo/avatars/user-${id}.svg`,
    type_register: 1,
    phone: '',
    fcm_token: null,
    language: 'es_ES',
    company_id: null,
    is_new: false,
    accept_terms: true,
    country: 'PA',
    address: '',
    birth_date: null,
    dni: '',
    is_admin: false,
    referent_code: `REF${id.padStart(4, '0')}`,
    delete_request: null,
    ...extra,
  };
}

/**
 * Ids 1 to 8 are an administrator, hosts and the demo customer; 20 to 27 are travellers who write
 * the catalogue reviews and make bookings. A host's company_id and the owner_id of that company in
 * seedCompanies must name each other, so change both together.
 */
export function seedUsers(): DemoUser[] {
  return [
    user(DEMO_ADMIN_ID, 'Ada', 'Administradora', 'admin@veltaro.demo', 1, { is_admin: true }),
    user(DEMO_HOST_ID, 'Rodrigo', 'Almanza', 'anfitrion@veltaro.demo', 2, {
      company_id: DEMO_COMPANY_ID,
      phone: '+507 61234567',
      address: 'Calle 50, Ciudad de Panamá',
      dni: '8-765-4321',
    }),
    user(DEMO_CUSTOMER_ID, 'Lucía', 'Herrera', 'cliente@veltaro.demo', 3, {
      phone: '+507 65550123',
      address: 'Avenida Balboa 120, Ciudad de Panamá',
      birth_date: '1991-04-17',
      dni: '8-123-4567',
    }),
    user('4', 'Marco', 'Solís', 'puravida@veltaro.demo', 2, { company_id: '2', country: 'CR' }),
    user('5', 'Valentina', 'Restrepo', 'caribe@veltaro.demo', 2, { company_id: '3', country: 'CO' }),
    user('6', 'Tomás', 'Ixcot', 'tierramaya@veltaro.demo', 2, { company_id: '4', country: 'GT' }),
    user('7', 'Carmen', 'Quirós', 'sabores@veltaro.demo', 2, { company_id: '5' }),
    // A host who has not accepted the terms yet: the app shows them before the workspace.
    user('8', 'Elena', 'Brenes', 'bienestar@veltaro.demo', 2, {
      company_id: '6',
      country: 'CR',
      accept_terms: false,
    }),
    user('20', 'Sofía', 'Martínez', 'sofia.martinez@correo.demo', 3),
    user('21', 'James', 'Whitaker', 'james.whitaker@mail.demo', 3, { language: 'en_US', country: 'US' }),
    user('22', 'Camila', 'Ortega', 'camila.ortega@correo.demo', 3, { country: 'CO' }),
    user('23', 'Andrés', 'Vargas', 'andres.vargas@correo.demo', 3, { country: 'CR' }),
    user('24', 'Hannah', 'Schmidt', 'hannah.schmidt@mail.demo', 3, { language: 'en_US', country: 'DE' }),
    user('25', 'Mateo', 'Pérez', 'mateo.perez@correo.demo', 3, { country: 'GT' }),
    user('26', 'Claire', 'Dubois', 'claire.dubois@mail.demo', 3, { language: 'en_US', country: 'FR' }),
    user('27', 'Diego', 'Castillo', 'diego.castillo@correo.demo', 3),
  ];
}

/**
 * Each id must exist in seedUsers. seedExperiences takes the demo customer out of this list before
 * it draws reviewers, which leaves eight travellers for at most five reviews per experience.
 */
export const REVIEWER_IDS = ['20', '21', '22', '23', '24', '25', '26', '27', DEMO_CUSTOMER_ID];

function company(
  id: string,
  name: string,
  ownerId: string,
  address: string,
  lat: number,
  lng: number,
  es: string,
  en: string,
  certified: boolean,
): DemoCompany {
  // Lowercasing has to come first, because the pattern accepts only a to z and digits and would
  // treat a capital as a character to replace. An accented letter, as in Trópico, falls outside
  // the pattern as well.
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  // Every company gets the same opening hours and the same percentage. seedBookings reads that
  // percentage to work out total_nomri and copies it into each purchase, so later changes to a
  // company do not alter purchases already seeded.
  return {
    id,
    company_name: name,
    owner_id: ownerId,
    image_url: `demo/logos/company-${id}.svg`,
    address,
    latitude: lat,
    longitude: lng,
    web: `https://${slug}.demo`,
    facebook: `https://facebook.com/${slug}`,
    instagram: `https://instagram.com/${slug}`,
    twitter: '',
    all_days: '',
    days: [
      '08:00 - 17:00',
      '08:00 - 17:00',
      '08:00 - 17:00',
      '08:00 - 17:00',
      '08:00 - 17:00',
      '08:00 - 13:00',
      '',
    ],
    is_certified: certified,
    biography: { es, en },
    percentage: 15.5,
  };
}

/**
 * Ids 1 to 4 are the defaults per country in the experience seed, while 5 and 6 are named directly
 * by templates. Removing a company that an experience still uses makes seedBookings fail when it
 * looks that company up for a booking.
 */
export function seedCompanies(): DemoCompany[] {
  return [
    company(
      DEMO_COMPANY_ID,
      'Aventuras Istmo',
      DEMO_HOST_ID,
      'Calle 50, Ciudad de Panamá',
      8.983611,
      -79.519722,
      'Guías panameños que llevan doce años mostrando islas, selvas y montañas del istmo.',
      'Panamanian guides who have shown the isthmus’s islands, forests and mountains for twelve years.',
      true,
    ),
    company(
      '2',
      'Pura Vida Tours',
      '4',
      'Avenida Central, San José',
      9.933611,
      -84.077222,
      'Turismo responsable en volcanes y bosques de Costa Rica.',
      'Responsible travel through Costa Rica’s volcanoes and forests.',
      true,
    ),
    company(
      '3',
      'Caribe Colombia Travel',
      '5',
      'Centro Histórico, Cartagena',
      10.423611,
      -75.548611,
      'Experiencias costeras y urbanas con anfitriones del Caribe colombiano.',
      'Coastal and city experiences with hosts from Colombia’s Caribbean.',
      false,
    ),
    company(
      '4',
      'Tierra Maya Expediciones',
      '6',
      '5a Avenida Norte, Antigua Guatemala',
      14.558333,
      -90.733333,
      'Rutas por el mundo maya, sus lagos y volcanes.',
      'Routes through the Maya world, its lakes and volcanoes.',
      true,
    ),
    company(
      '5',
      'Sabores del Trópico',
      '7',
      'Mercado de Mariscos, Ciudad de Panamá',
      8.955833,
      -79.536111,
      'Cocineras y productores que abren su mesa a los viajeros.',
      'Cooks and growers who open their table to travellers.',
      false,
    ),
    company(
      '6',
      'Bienestar Verde',
      '8',
      'Barrio Escalante, San José',
      9.935833,
      -84.061944,
      'Retiros cortos de yoga, termas y masajes en plena naturaleza.',
      'Short retreats of yoga, hot springs and massage in nature.',
      false,
    ),
  ];
}

/**
 * Bookings assign staff by these ids: 101, 102 and 103 appear there, all on experiences of the
 * demo company, so they must stay with that company.
 */
export function seedStaff(): DemoStaff[] {
  // The last argument is a running number that keeps the made-up data distinct. Number 1 in
  // company 1 gives the dni 1-401-1037 and the phone +507 63004711. In the address, NFD splits ñ
  // into a plain n and a combining mark, so the pattern can match the mark alone; without that
  // step ñ would stay one character and slip past it.
  const staff = (id: string, companyId: string, first: string, last: string, n: number): DemoStaff => ({
    id,
    company_id: companyId,
    first_name: first,
    last_name: last,
    dni: `${companyId}-${400 + n}-${1000 + n * 37}`,
    email: `${first.toLowerCase()}.${last.toLowerCase()}@equipo.demo`
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, ''),
    phone: `+507 6${String(3000000 + n * 4711).slice(0, 7)}`,
    address: 'Ciudad de Panamá',
  });
  // Each entry's running number goes up by one and must not repeat within a company, or two
  // members would share a dni; a repeat anywhere would give two people the same phone.
  return [
    staff('101', DEMO_COMPANY_ID, 'Gabriel', 'Núñez', 1),
    staff('102', DEMO_COMPANY_ID, 'Isabel', 'Córdoba', 2),
    staff('103', DEMO_COMPANY_ID, 'Ramiro', 'Jaén', 3),
    staff('104', '2', 'Daniela', 'Mora', 4),
    staff('105', '2', 'Esteban', 'Rojas', 5),
    staff('106', '3', 'Juliana', 'Gómez', 6),
    staff('107', '3', 'Felipe', 'Arango', 7),
    staff('108', '4', 'Rosa', 'Cumes', 8),
    staff('109', '4', 'Pedro', 'Tzul', 9),
    staff('110', '5', 'Nelly', 'Batista', 10),
    staff('111', '6', 'Laura', 'Chaves', 11),
  ];
}
