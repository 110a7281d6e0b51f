// How the backend writes its records in an answer, in the language of the request's "Lang-Code".
import { instantText, momentText, resolveMoment } from './dates';
import { db } from './store';
import type {
  DemoCategory,
  DemoCity,
  DemoCompany,
  DemoCountry,
  DemoExperience,
  DemoGiftCard,
  DemoLockedDate,
  DemoNotification,
  DemoPurchase,
  DemoStaff,
  DemoUser,
  Texts,
} from './types';

/**
 * Also the index into every Texts value, so a new language needs a text in Texts and a code in
 * LANG_CODE before this compiles.
 */
export type Lang = 'es' | 'en';
type Json = Record<string, unknown>;

/**
 * No fallback between languages: the text is returned as stored, even when it is an empty string.
 */
export const say = (texts: Texts, lang: Lang): string => texts[lang];

const LANG_CODE: Record<Lang, string> = { es: 'es_ES', en: 'en_US' };

export function countryJson(c: DemoCountry, lang: Lang): Json {
  return { id: c.id, name: say(c.name, lang), iso_code: c.iso_code, banner: c.banner };
}

/**
 * Shared by the totals of cityJson and categoryJson, so both count by the same rule: statuses 1
 * and 3 count, others do not. With statuses 1, 2 and 3 in one city, its total is 2.
 */
const activeStatus = (e: DemoExperience): boolean => e.status === 1 || e.status === 3;

export function cityJson(c: DemoCity, lang: Lang): Json {
  // A city whose country_id matches no record is still sent, with country null.
  const country = db().countries.find((k) => k.id === c.country_id);
  return {
    id: c.id,
    name: c.name,
    image: c.image,
    is_featured: c.is_featured,
    sub_title: say(c.sub_title, lang),
    short_text: say(c.short_text, lang),
    biography: say(c.biography, lang),
    total_experiences: db().experiences.filter((e) => e.city_id === c.id && activeStatus(e)).length,
    latitude: c.latitude,
    longitude: c.longitude,
    country: country ? countryJson(country, lang) : null,
  };
}

/**
 * The total is counted from the store on each call, so it follows status changes without a stored
 * counter. An experience with two categories counts once in each of them.
 */
export function categoryJson(c: DemoCategory, lang: Lang): Json {
  return {
    id: c.id,
    name: say(c.name, lang),
    description: say(c.description, lang),
    lang_code: LANG_CODE[lang],
    icon: c.icon,
    image: c.image,
    featured: c.featured,
    total_experiences: db().experiences.filter((e) => e.category_ids.includes(c.id) && activeStatus(e))
      .length,
  };
}

/**
 * companyJson and userJson call each other, and the flags keep that from going round forever. A
 * user with a company gives user, company, owner, and stops there, because the owner is written
 * with withCompany false and so has company null.
 */
export function companyJson(c: DemoCompany, lang: Lang, withOwner = true): Json {
  const owner = withOwner ? db().users.find((u) => u.id === c.owner_id) : undefined;
  // Read by position: the first entry of days is Monday and the seventh is Sunday. Storing the
  // week in another order would move every day's value to the wrong key.
  const [monday, tuesday, wednesday, thursday, friday, saturday, sunday] = c.days;
  const json: Json = {
    id: c.id,
    company_name: c.company_name,
    image_url: c.image_url,
    address: c.address,
    latitude: c.latitude,
    longitude: c.longitude,
    web: c.web,
    facebook: c.facebook,
    instagram: c.instagram,
    twitter: c.twitter,
    all_days: c.all_days,
    monday,
    tuesday,
    wednesday,
    thursday,
    friday,
    saturday,
    sunday,
    is_certified: c.is_certified,
    biography: say(c.biography, lang),
    percentage: c.percentage,
  };
  // Without an owner the key is left out altogether, not sent as null. That covers both withOwner
  // false and an owner_id that matches no user.
  if (owner) json.owner = userJson(owner, lang, false);
  return json;
}

/** A user as the account endpoints send it; the password never leaves the store. */
export function userJson(u: DemoUser, lang: Lang, withCompany = true): Json {
  // The company ends up null in three cases: the caller did not ask for it, the user has no
  // company_id, or the id matches no company.
  const company = withCompany && u.company_id ? db().companies.find((c) => c.id === u.company_id) : undefined;
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    type_user: u.type_user,
    email: u.email,
    date_register: momentText(u.date_register),
    date_last_activity: momentText(u.date_last_activity),
    avatar_url: u.avatar_url,
    type_register: u.type_register,
    phone: u.phone,
    fcm_token: u.fcm_token,
    language: u.language,
    company: company ? companyJson(company, lang) : null,
    is_new: u.is_new,
    accept_terms: u.accept_terms,
    country: u.country,
    address: u.address,
    birth_date: u.birth_date,
    dni: u.dni,
    is_admin: u.is_admin,
    enable_debug: false,
  };
}

/** The public face of a reviewer. */
function reviewerJson(u: DemoUser, lang: Lang): Json {
  // The overrides must stay below the spread, or the values from userJson would replace them. The
  // pattern keeps the first character and everything from the last @ on, so a mailbox named
  // "cliente" is shown as "c***" before its domain. An email without an @ does not match and
  // passes through unchanged.
  return {
    ...userJson(u, lang, false),
    email: u.email.replace(/^(.).*@/, '$1***@'),
    phone: '',
    dni: '',
    address: '',
  };
}

export function staffJson(s: DemoStaff): Json {
  return {
    id: s.id,
    first_name: s.first_name,
    last_name: s.last_name,
    dni: s.dni,
    email: s.email,
    phone: s.phone,
    address: s.address,
  };
}

/** A company owner counts as a member of the team when a booking is assigned to them. */
export function staffMember(id: string, companyId: string): DemoStaff | null {
  // Both ids must match, so a staff member of another company is not found here even when the id
  // exists.
  const member = db().staff.find((s) => s.id === id && s.company_id === companyId);
  if (member) return member;
  const company = db().companies.find((c) => c.id === companyId);
  // The fallback applies only when the id is the owner of this very company; any other user id
  // gives null.
  const owner = company && company.owner_id === id ? db().users.find((u) => u.id === id) : undefined;
  if (!owner) return null;
  // Built anew for each call and not added to the store. Its id is the owner's user id, so it can
  // be matched with the id saved on the booking.
  return {
    id: owner.id,
    company_id: companyId,
    first_name: owner.first_name,
    last_name: owner.last_name,
    dni: owner.dni,
    email: owner.email,
    phone: owner.phone,
    address: owner.address,
  };
}

export function experienceRating(expId: string): number {
  const reviews = db().reviews.filter((r) => r.experience_id === expId);
  // Without this, no reviews would mean 0 / 0, and the resulting NaN turns into null in JSON. An
  // unreviewed experience therefore rates 0.
  if (reviews.length === 0) return 0;
  // The mean, rounded to one decimal by scaling up and down by ten. Ratings 5, 4 and 4 add up to
  // 13, the mean is 4.333, times ten rounds to 43, and the answer is 4.3.
  return Math.round((reviews.reduce((s, r) => s + r.rating, 0) / reviews.length) * 10) / 10;
}

export function isFavorite(userId: string, expId: string): boolean {
  // A user who never saved a favourite may have no entry at all; the empty list makes that false
  // instead of an error.
  return (db().favorites[userId] ?? []).includes(expId);
}

/**
 * An experience; `reduced` is the lighter form of the catalogue lists: no reviews, add-ons, included
 * items or long texts, the rest as in the full form.
 */
export function experienceJson(e: DemoExperience, lang: Lang, userId: string, reduced = false): Json {
  const d = db();
  const city = d.cities.find((c) => c.id === e.city_id);
  // Found through the city, so an experience without a known city has no country either.
  const country = city ? d.countries.find((c) => c.id === city.country_id) : undefined;
  // Blanks only the detail text in the reduced form; the included flags beside it are sent in both
  // forms.
  const details = (k: keyof DemoExperience['included']) => (reduced ? '' : say(e.included_details[k], lang));
  // Missing links change the shape instead of failing: an unknown city is sent as its bare id, and
  // location falls back to the stored text unless both city and country are found. An empty userId
  // stands for nobody signed in, so favorite is false without a lookup.
  const json: Json = {
    id: e.id,
    name: say(e.name, lang),
    description: reduced ? '' : say(e.description, lang),
    lang_code: LANG_CODE[lang],
    duration: e.duration,
    price_babies: e.price_babies,
    price_children: e.price_children,
    price_adults: e.price_adults,
    price_seniors: e.price_seniors,
    categories: e.category_ids.flatMap((id) => {
      // Ids that match no category vanish from the list: for two ids of which one is unknown,
      // flatMap yields one entry and no null gap.
      const c = d.categories.find((k) => k.id === id);
      return c ? [categoryJson(c, lang)] : [];
    }),
    city: city ? cityJson(city, lang) : e.city_id,
    departure_point: e.departure_point,
    included_transport: e.included.transport,
    included_transport_details: details('transport'),
    included_equipments: e.included.equipments,
    included_equipments_details: details('equipments'),
    included_snacks: e.included.snacks,
    included_snacks_details: details('snacks'),
    included_drinks: e.included.drinks,
    included_drinks_details: details('drinks'),
    included_tickets: e.included.tickets,
    included_tickets_details: details('tickets'),
    included_photos: e.included.photos,
    included_photos_details: details('photos'),
    recommendations: reduced ? '' : say(e.recommendations, lang),
    not_includes: reduced ? '' : say(e.not_includes, lang),
    target_audience: say(e.target_audience, lang),
    difficulty_level: e.difficulty_level,
    is_private: e.is_private,
    is_groupal: e.is_groupal,
    is_spanish: e.languages.es,
    is_english: e.languages.en,
    is_german: e.languages.de,
    is_french: e.languages.fr,
    photos_url: reduced ? e.photos_url.slice(0, 1) : [...e.photos_url],
    type: e.type,
    min_persons: e.min_persons,
    max_persons: e.max_persons,
    comments: reduced ? '' : say(e.comments, lang),
    insurance_policy: e.insurance_policy,
    cancellation_policy: e.cancellation_policy,
    latitude: e.latitude,
    longitude: e.longitude,
    location: city && country ? `${city.name}, ${say(country.name, lang)}` : e.location,
    meeting_latitude: e.meeting_latitude,
    meeting_longitude: e.meeting_longitude,
    meeting_address: e.meeting_address,
    meeting_reference: say(e.meeting_reference, lang),
    companies: e.company_ids.flatMap((id) => {
      // Same rule as for categories, and each company comes with its owner, since withOwner is
      // left at its default.
      const c = d.companies.find((k) => k.id === id);
      return c ? [companyJson(c, lang)] : [];
    }),
    is_featured: e.is_featured,
    has_transport: e.has_transport,
    is_package: e.is_package,
    price_package: e.price_package,
    include_babies: e.include_babies,
    include_children: e.include_children,
    include_seniors: e.include_seniors,
    rating: experienceRating(e.id),
    favorite: userId !== '' && isFavorite(userId, e.id),
    country: country ? countryJson(country, lang) : null,
    status: e.status,
  };
  // In the reduced form these three keys are absent, not empty lists, so a reader has to cope
  // without them.
  if (!reduced) {
    // filter returns a new array, so the sort that follows puts the newest review first without
    // reordering the store. Dates go through resolveMoment because they are compared as instants.
    json.reviews = d.reviews
      .filter((r) => r.experience_id === e.id)
      .sort((a, b) => resolveMoment(b.date).getTime() - resolveMoment(a.date).getTime())
      .flatMap((r) => {
        // A review outlives its customer: when the user is gone it is still sent, with customer
        // null, and still counts in the rating.
        const customer = d.users.find((u) => u.id === r.customer_id);
        return [
          {
            id: r.id,
            customer: customer ? reviewerJson(customer, lang) : null,
            date: momentText(r.date),
            rating: r.rating,
            comments: r.comments,
          },
        ];
      });
    json.additional_products = e.add_ons.map((a) => ({
      id: a.id,
      additional_item: {
        id: a.item_id,
        name: say(a.name, lang),
        icon_url: a.icon_url,
        type: { code: a.code },
      },
      price: a.price,
      apply_to: a.apply_to,
      is_optional: a.is_optional,
    }));
    // The items keep their stored sequence; order is passed on as a value and not used for sorting
    // here.
    json.what_includes = e.what_includes.map((w) => ({
      id: w.id,
      name: say(w.name, lang),
      details: say(w.details, lang),
      order: w.order,
      icon_url: w.icon_url,
    }));
  }
  return json;
}

export function purchaseJson(p: DemoPurchase, lang: Lang): Json {
  const d = db();
  // Written below in the full form and for the booking's customer, so favorite tells that
  // customer's choice even when the host is the one reading the booking.
  const exp = d.experiences.find((e) => e.id === p.experience_id);
  const customer = d.users.find((u) => u.id === p.customer_id);
  const company = d.companies.find((c) => c.id === p.company_id);
  // Resolved within the booking's company, the owner included. An unassigned booking and an id
  // that no longer resolves both give null.
  const staff = p.staff_assigned_id ? staffMember(p.staff_assigned_id, p.company_id) : null;
  return {
    id: p.id,
    correlation_id: p.correlation_id,
    customer: customer ? userJson(customer, lang, false) : null,
    experience: exp ? experienceJson(exp, lang, p.customer_id) : p.experience_id,
    company: company ? companyJson(company, lang) : p.company_id,
    quantity: p.quantity,
    babies: p.babies,
    children: p.children,
    adults: p.adults,
    seniors: p.seniors,
    status: p.status,
    date_created: instantText(resolveMoment(p.date_created)),
    date_updated: instantText(resolveMoment(p.date_updated)),
    booking_date: momentText(p.booking_date),
    babies_cost: p.babies_cost,
    children_cost: p.children_cost,
    adults_cost: p.adults_cost,
    seniors_cost: p.seniors_cost,
    insurance_cost: p.insurance_cost,
    total_cost: p.total_cost,
    address: p.address,
    reference: p.reference,
    latitude: p.latitude,
    longitude: p.longitude,
    additional_information: p.additional_information,
    pay_caddy_id: p.pay_caddy_id,
    payment_link: p.payment_link,
    payment_reference: p.payment_reference,
    payment_invoice_url: p.payment_invoice_url,
    cancelation_reason: p.cancelation_reason,
    total_discount: p.total_discount,
    staff_assigned: staff ? staffJson(staff) : null,
    total_payment: p.total_payment,
    total_nomri: p.total_nomri,
    wallet_discount: p.wallet_discount,
    has_review: p.has_review,
    additional_items: p.add_on_ids.flatMap((id) => {
      // Only the id is saved with the booking, so the name comes from the experience as it is now.
      // An add-on since removed, or an unknown experience, drops out of the list.
      const a = exp?.add_ons.find((k) => k.id === id);
      return a ? [{ name: say(a.name, lang) }] : [];
    }),
    percentage_veltaro: p.percentage_veltaro,
  };
}

/**
 * Takes no language because the record holds no translated text. The experience is sent as its id
 * only, unlike in purchaseJson.
 */
export function lockedDateJson(l: DemoLockedDate): Json {
  return {
    id: l.id,
    type_date: l.type_date,
    time_slots: [...l.time_slots],
    lock_full_day: l.lock_full_day,
    dates: l.dates.map((m) => momentText(m)),
    apply_to: l.apply_to,
    nomri: l.nomri,
    experience: l.experience_id,
  };
}

/**
 * redeemed_date stays null until the card has one; the other two dates are formatted
 * unconditionally and must be present.
 */
export function giftCardJson(g: DemoGiftCard): Json {
  return {
    id: g.id,
    code: g.code,
    sender_name: g.sender_name,
    sender_email: g.sender_email,
    beneficiary_name: g.beneficiary_name,
    beneficiary_email: g.beneficiary_email,
    amount: g.amount,
    message: g.message,
    created_date: momentText(g.created_date),
    delivery_date: momentText(g.delivery_date),
    redeemed_date: g.redeemed_date ? momentText(g.redeemed_date) : null,
    celebration_type: g.celebration_type,
    status: g.status,
  };
}

export function notificationJson(n: DemoNotification, lang: Lang): Json {
  return {
    id: n.id,
    title: say(n.title, lang),
    content: say(n.content, lang),
    date_created: momentText(n.date_created),
    status: n.status,
    data: n.data,
  };
}
