// The demo backend's stored records. Texts that the backend sends per "Lang-Code" keep both languages.

export interface Texts {
  es: string;
  en: string;
}

/**
 * A moment as stored. Seeded records keep moments relative to the day the demo runs, so the demo never
 * runs out of dates: "@d<days> HH:mm:ss" is that many days from today at that local time, "@h<hours>" is
 * that many hours from now. Records made while the demo runs keep local "yyyy-MM-ddTHH:mm:ss" texts.
 */
export type DemoMoment = string;

export interface DemoCountry {
  id: string;
  name: Texts;
  iso_code: string;
  banner: string;
}

/**
 * The city's name is one plain text, sent alike in both languages, while its sub-title, short text
 * and biography are Texts. A country's name, by contrast, has both languages.
 */
export interface DemoCity {
  id: string;
  name: string;
  country_id: string;
  image: string;
  is_featured: boolean;
  sub_title: Texts;
  short_text: Texts;
  biography: Texts;
  latitude: number;
  longitude: number;
}

export interface DemoCategory {
  id: string;
  slug: string;
  name: Texts;
  description: Texts;
  icon: string;
  image: string;
  featured: boolean;
}

export interface DemoUser {
  id: string;
  first_name: string;
  last_name: string;
  /** 1 admin, 2 company, 3 customer. */
  type_user: number;
  email: string;
  password: string;
  /** Account id of the social sign-in that created or joined this account. */
  social_id: string | null;
  date_register: DemoMoment;
  date_last_activity: DemoMoment;
  avatar_url: string | null;
  /** 1 e-mail, 2 facebook, 3 google, 4 apple. */
  type_register: number;
  /**
   * Prefix, one space, then the digits: the account tests find "+506 88887766" here after choosing
   * Costa Rica and typing 88887766. The profile page shows the two parts in separate fields.
   */
  phone: string;
  fcm_token: string | null;
  language: string;
  company_id: string | null;
  is_new: boolean;
  accept_terms: boolean;
  /**
   * Holds a country code rather than a name: the same edit leaves "CR" here.
   */
  country: string;
  address: string;
  birth_date: string | null;
  dni: string;
  is_admin: boolean;
  referent_code: string;
  /**
   * The reason picked on the deletion page, stored as the text the user saw and not as an option
   * key. A request is recorded on the user's record, which stays in the list.
   */
  delete_request: string | null;
}

export interface DemoCompany {
  id: string;
  company_name: string;
  owner_id: string;
  image_url: string;
  address: string;
  latitude: number;
  longitude: number;
  web: string;
  facebook: string;
  instagram: string;
  twitter: string;
  all_days: string;
  /**
   * The tuple type makes the compiler refuse a list of more or fewer than seven texts. Here a day
   * is a single text, whereas DemoSchedule keeps a list of texts per day.
   */
  days: [string, string, string, string, string, string, string];
  is_certified: boolean;
  biography: Texts;
  percentage: number;
}

export interface DemoStaff {
  id: string;
  company_id: string;
  first_name: string;
  last_name: string;
  dni: string;
  email: string;
  phone: string;
  address: string;
}

export interface DemoAddOn {
  id: string;
  item_id: string;
  name: Texts;
  icon_url: string;
  /** 0 marks the pick-up add-on. */
  code: number;
  price: number;
  /** 0 all, 1 experience, 2 per person. */
  apply_to: number;
  is_optional: boolean;
}

export interface DemoInclude {
  id: string;
  name: Texts;
  details: Texts;
  order: number;
  icon_url: string;
}

export interface DemoReview {
  id: string;
  experience_id: string;
  customer_id: string;
  purchase_id: string | null;
  date: DemoMoment;
  rating: number;
  comments: string;
  private_comments: string;
}

export interface DemoSchedule {
  id: string;
  all_days: string[];
  /** Monday first. */
  days: [string[], string[], string[], string[], string[], string[], string[]];
  /** Hours of notice a booking needs. */
  anticipation_time: number;
}

/**
 * The union is told apart by `type`: after a check for 1 the compiler allows `from` and `to`,
 * after a check for 2 `weekdays` and `weeks`. Null has to be ruled out first, as the test client
 * does with `availability?.type === 1`.
 */
export type DemoAvailability =
  { type: 1; from: number; to: number } | { type: 2; weekdays: number[]; weeks: number } | null;

export interface DemoDeparturePoint {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface DemoIncluded {
  transport: boolean;
  equipments: boolean;
  snacks: boolean;
  drinks: boolean;
  tickets: boolean;
  photos: boolean;
}

export interface DemoExperience {
  id: string;
  name: Texts;
  description: Texts;
  duration: number;
  /**
   * The babies, children and seniors prices may be null, unlike the adults' price. In arithmetic
   * JavaScript turns null into 0, so code that adds prices up must decide about null before it
   * multiplies.
   */
  price_babies: number | null;
  price_children: number | null;
  price_adults: number;
  price_seniors: number | null;
  category_ids: string[];
  city_id: string;
  /**
   * An experience can belong to several companies, so a lookup by company tests membership with
   * `includes`. A purchase, in contrast, names exactly one company.
   */
  company_ids: string[];
  departure_point: DemoDeparturePoint | null;
  included: DemoIncluded;
  /**
   * Keyed by the flags of DemoIncluded: a new flag there makes the compiler ask for its text in
   * every experience.
   */
  included_details: Record<keyof DemoIncluded, Texts>;
  recommendations: Texts;
  not_includes: Texts;
  target_audience: Texts;
  difficulty_level: number;
  is_private: boolean;
  is_groupal: boolean;
  languages: { es: boolean; en: boolean; de: boolean; fr: boolean };
  photos_url: string[];
  /** 1 exclusive, 2 shared. */
  type: number;
  min_persons: number;
  max_persons: number;
  comments: Texts;
  insurance_policy: boolean;
  cancellation_policy: number;
  latitude: number;
  longitude: number;
  location: string;
  meeting_latitude: number;
  meeting_longitude: number;
  meeting_address: string;
  meeting_reference: Texts;
  is_featured: boolean;
  has_transport: boolean;
  is_package: boolean;
  price_package: number;
  include_babies: boolean;
  include_children: boolean;
  include_seniors: boolean;
  /**
   * Add-ons are stored whole inside their experience. A purchase keeps just ids in `add_on_ids`,
   * so reading a purchase's add-ons means finding them again through its experience.
   */
  add_ons: DemoAddOn[];
  what_includes: DemoInclude[];
  /** 1 active, 2 pending, 3 active, 4 rejected, 5 inactive. */
  status: number;
  schedule: DemoSchedule;
  availability: DemoAvailability;
}

export interface DemoParticipant {
  name: string;
  birthYear: string;
  email: string;
  phone: string;
  dni: string;
  address: string;
}

export interface DemoPurchase {
  id: string;
  /**
   * A number with its own counter, `nextCorrelation` in DemoData, apart from the text `id`.
   */
  correlation_id: number;
  customer_id: string;
  experience_id: string;
  company_id: string;
  quantity: number;
  babies: number;
  children: number;
  adults: number;
  seniors: number;
  /** PurchaseStatus index, 1 to 9. */
  status: number;
  date_created: DemoMoment;
  date_updated: DemoMoment;
  booking_date: DemoMoment;
  babies_cost: number;
  children_cost: number;
  adults_cost: number;
  seniors_cost: number;
  insurance_cost: number;
  total_cost: number;
  total_discount: number;
  address: string;
  reference: string;
  latitude: number;
  longitude: number;
  additional_information: string;
  pay_caddy_id: number;
  payment_link: string;
  payment_reference: string;
  payment_invoice_url: string;
  cancelation_reason: string;
  staff_assigned_id: string | null;
  total_payment: number;
  total_nomri: number;
  wallet_discount: number;
  has_review: boolean;
  add_on_ids: string[];
  percentage_veltaro: number;
  participants: DemoParticipant[];
  coupon_id: string;
  insured: boolean;
}

export interface DemoLockedDate {
  id: string;
  experience_id: string;
  nomri: string;
  /** 0 one date, 1 a range, 2 specific dates. */
  type_date: number;
  time_slots: string[];
  lock_full_day: boolean;
  /**
   * A list for all three kinds of `type_date`; the type doesn't tie its length to the kind, so
   * read `type_date` before the entries.
   */
  dates: DemoMoment[];
  apply_to: number;
}

export interface DemoGiftCard {
  id: string;
  code: string;
  sender_name: string;
  sender_email: string;
  beneficiary_name: string;
  beneficiary_email: string;
  amount: number;
  message: string;
  created_date: DemoMoment;
  delivery_date: DemoMoment;
  /**
   * This, `status` and `redeemed_by` describe one event, but the type doesn't link them; code that
   * redeems a card has to keep the three in step.
   */
  redeemed_date: DemoMoment | null;
  celebration_type: number;
  /** 1 active, 2 redeemed, 3 expired. */
  status: number;
  redeemed_by: string | null;
  purchased_by: string | null;
}

export interface DemoCoupon {
  id: string;
  code: string;
  title: Texts;
  percent: number;
  max_price_by_experience: number;
  max_discount_applied: number;
  expires: DemoMoment;
  /** Experiences the coupon is valid for; null for every experience. */
  experience_ids: string[] | null;
  /** Lowest experience price the coupon accepts; 0 for any. */
  min_experience_price: number;
  max_uses: number;
  max_uses_by_user: number;
  /**
   * A key that was never written reads as undefined although the type says number, so counting
   * needs a fallback of 0.
   */
  uses: Record<string, number>;
}

export interface DemoWallet {
  id: string;
  user_id: string;
  available_balance: number;
  balance_used: number;
}

export interface DemoNotification {
  id: string;
  user_id: string;
  title: Texts;
  content: Texts;
  date_created: DemoMoment;
  status: number;
  /**
   * The values are unknown, so a reader has to check each one's type before using it.
   */
  data: Record<string, unknown>;
}

/**
 * The whole state of the backend in one object. The account tests read it back from localStorage
 * as JSON, so what is stored here must survive that trip: texts for moments and plain records for
 * maps, since a Date would return as a text and a Map as an empty object.
 */
export interface DemoData {
  version: number;
  /**
   * A number, while the records' ids are texts, so it has to be converted when it becomes an id;
   * `'3' === 3` is false.
   */
  nextId: number;
  nextCorrelation: number;
  countries: DemoCountry[];
  cities: DemoCity[];
  categories: DemoCategory[];
  users: DemoUser[];
  companies: DemoCompany[];
  staff: DemoStaff[];
  experiences: DemoExperience[];
  reviews: DemoReview[];
  favorites: Record<string, string[]>;
  purchases: DemoPurchase[];
  lockedDates: DemoLockedDate[];
  giftCards: DemoGiftCard[];
  coupons: DemoCoupon[];
  wallets: DemoWallet[];
  notifications: DemoNotification[];
}
