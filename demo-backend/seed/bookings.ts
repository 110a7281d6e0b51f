// Bookings in every state, locked dates, gift cards, coupons, wallets and the inbox of the demo accounts.
import { dayAt, hoursFromNow } from '../dates';
import {
  bookingCosts,
  nomriShare,
  participantCount,
  round2,
  SERVICE_FEE_PER_PARTICIPANT,
  type Counts,
} from '../pricing';
import type {
  DemoCompany,
  DemoCoupon,
  DemoExperience,
  DemoGiftCard,
  DemoLockedDate,
  DemoMoment,
  DemoNotification,
  DemoPurchase,
  DemoReview,
  DemoUser,
  DemoWallet,
} from '../types';
import { DEMO_COMPANY_ID, DEMO_CUSTOMER_ID, DEMO_HOST_ID } from './accounts';

/**
 * The short form of a booking. The loop in seedBookings works out costs, ids, payment fields and
 * participants from it, so an entry states only what differs between bookings.
 */
interface BookingSeed {
  customer: string;
  exp: DemoExperience;
  status: number;
  booking: DemoMoment;
  created: DemoMoment;
  /**
   * Participants by age group. They are spread into the purchase as they are, and their sum,
   * babies included, becomes quantity.
   */
  counts: Counts;
  /**
   * Id of a staff member; left out, the purchase stores null.
   */
  staff?: string;
  reason?: string;
  /**
   * Makes the loop add a review that points back to this purchase, and sets has_review on it, so
   * the two cannot disagree.
   */
  reviewed?: boolean;
  /**
   * Dollars taken from the customer's wallet. The sum has to agree with balance_used in the
   * wallets below.
   */
  wallet?: number;
}

/**
 * Everything seedData merges into the demo data. The reviews are appended to those of the
 * catalogue, so their ids must carry on from there.
 */
export interface BookingsSeed {
  purchases: DemoPurchase[];
  reviews: DemoReview[];
  lockedDates: DemoLockedDate[];
  giftCards: DemoGiftCard[];
  coupons: DemoCoupon[];
  wallets: DemoWallet[];
  notifications: DemoNotification[];
  /**
   * Experience ids by user id.
   */
  favorites: Record<string, string[]>;
  /**
   * The first correlation number not yet used, for the next purchase made while the demo runs.
   */
  nextCorrelation: number;
}

/**
 * Picks an hour the experience really offers. A daily schedule has its hours in all_days. A weekly
 * one leaves that list empty and may be closed on the first day, so the first day with any hours
 * is used; 09:00 is the last resort.
 */
function firstHour(exp: DemoExperience): string {
  return exp.schedule.all_days[0] ?? exp.schedule.days.find((d) => d.length > 0)?.[0] ?? '09:00';
}

/**
 * Takes the finished catalogue and the accounts, and draws nothing at random, so the bookings
 * change only when the catalogue or the entries below do. The caller passes the number of
 * catalogue reviews plus one as firstReviewId; a lower number would give two reviews the same id.
 */
export function seedBookings(
  experiences: DemoExperience[],
  users: DemoUser[],
  companies: DemoCompany[],
  firstReviewId: number,
): BookingsSeed {
  // The experience waiting for approval (2) and the one switched off (5) get no bookings.
  const active = experiences.filter((e) => e.status === 1 || e.status === 3);
  // The two lists do not overlap: a booking made through host() reaches the demo host's company,
  // and one made through other() belongs to another company.
  const hostExps = active.filter((e) => e.company_ids.includes(DEMO_COMPANY_ID));
  const others = active.filter((e) => !e.company_ids.includes(DEMO_COMPANY_ID));
  // The remainder wraps the index round, so a shorter catalogue still works: with six host
  // experiences, host(7) is the same as host(1). An empty list would give undefined, and the first
  // entry that uses it would throw.
  const host = (i: number) => hostExps[i % hostExps.length];
  const other = (i: number) => others[i % others.length];
  // Only adults must be given; c(1, 0, 1) is one adult and one senior.
  const c = (adults: number, children = 0, seniors = 0, babies = 0): Counts => ({
    adults,
    children,
    seniors,
    babies,
  });
  // Puts the booking on one of the experience's own start hours. The two bookings with status 4
  // set a fixed early hour of today instead.
  const at = (days: number, exp: DemoExperience) => dayAt(days, firstHour(exp));

  // The position in this list matters. It gives the purchase its id and correlation number, and
  // the notices below point at positions 0, 2, 4 and 10. Add new bookings at the end; one put in
  // earlier would shift the ids and make the notices open the wrong purchase.
  const seeds: BookingSeed[] = [
    // The demo customer's trips, one in every state.
    {
      customer: DEMO_CUSTOMER_ID,
      exp: host(0),
      status: 1,
      booking: at(5, host(0)),
      created: hoursFromNow(-2),
      counts: c(2, 1),
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: other(1),
      status: 2,
      booking: at(9, other(1)),
      created: hoursFromNow(-30),
      counts: c(2),
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: host(1),
      status: 3,
      booking: at(12, host(1)),
      created: dayAt(-6, '11:20'),
      counts: c(1, 0, 1),
      staff: '101',
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: other(3),
      status: 4,
      booking: dayAt(0, '06:00'),
      created: dayAt(-14, '09:00'),
      counts: c(2),
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: host(2),
      status: 5,
      booking: at(-10, host(2)),
      created: dayAt(-25, '16:45'),
      counts: c(2, 2),
      staff: '102',
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: other(5),
      status: 5,
      booking: at(-40, other(5)),
      created: dayAt(-55, '10:10'),
      counts: c(1),
      reviewed: true,
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: other(6),
      status: 6,
      booking: at(20, other(6)),
      created: dayAt(-3, '08:30'),
      counts: c(3),
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: host(3),
      status: 7,
      booking: at(15, host(3)),
      created: dayAt(-4, '19:05'),
      counts: c(2),
      reason: 'Clima adverso: se cerró el acceso marítimo',
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: other(8),
      status: 8,
      booking: at(-20, other(8)),
      created: dayAt(-35, '13:00'),
      counts: c(1, 1),
    },
    {
      customer: DEMO_CUSTOMER_ID,
      exp: host(4),
      status: 9,
      booking: at(-60, host(4)),
      created: dayAt(-80, '12:00'),
      counts: c(2),
      staff: '103',
      wallet: 15,
      reviewed: true,
    },
    // Requests and bookings of other travellers for the demo host.
    {
      customer: '20',
      exp: host(5),
      status: 1,
      booking: at(3, host(5)),
      created: hoursFromNow(-5),
      counts: c(4),
    },
    {
      customer: '21',
      exp: host(6),
      status: 1,
      booking: at(7, host(6)),
      created: hoursFromNow(-20),
      counts: c(2, 0, 0, 1),
    },
    {
      customer: '24',
      exp: host(7),
      status: 1,
      booking: at(4, host(7)),
      created: hoursFromNow(-23.5),
      counts: c(1),
    },
    {
      customer: '22',
      exp: host(0),
      status: 2,
      booking: at(2, host(0)),
      created: dayAt(-1, '10:00'),
      counts: c(2),
    },
    {
      customer: '23',
      exp: host(1),
      status: 3,
      booking: at(1, host(1)),
      created: dayAt(-5, '15:00'),
      counts: c(3),
    },
    {
      customer: '25',
      exp: host(2),
      status: 3,
      booking: at(1, host(2)),
      created: dayAt(-9, '09:30'),
      counts: c(2, 2),
      staff: '101',
    },
    {
      customer: '26',
      exp: host(3),
      status: 4,
      booking: dayAt(0, '05:30'),
      created: dayAt(-12, '17:00'),
      counts: c(2),
      staff: '102',
    },
    {
      customer: '27',
      exp: host(4),
      status: 5,
      booking: at(-3, host(4)),
      created: dayAt(-15, '08:00'),
      counts: c(5),
      staff: '103',
    },
    {
      customer: '20',
      exp: host(5),
      status: 9,
      booking: at(-18, host(5)),
      created: dayAt(-30, '14:00'),
      counts: c(2),
    },
    {
      customer: '21',
      exp: host(6),
      status: 6,
      booking: at(6, host(6)),
      created: dayAt(-2, '11:00'),
      counts: c(2),
    },
  ];

  // Maps by id spare a search through the lists for each booking.
  const byId = new Map(companies.map((co) => [co.id, co]));
  const purchases: DemoPurchase[] = [];
  const reviews: DemoReview[] = [];
  const userById = new Map(users.map((u) => [u.id, u]));
  // Rises by one per booking. The twenty entries take 10500 to 10519, so 10520 is handed back as
  // the next one.
  let correlation = 10_500;
  seeds.forEach((s, i) => {
    // The first company of the experience is the one that gets the booking. The assertions here
    // and on the customer hold only while each id in the seeds exists in the accounts; an unknown
    // id throws as soon as a field is read.
    const company = byId.get(s.exp.company_ids[0])!;
    const customer = userById.get(s.customer)!;
    // Only compulsory add-ons are booked, which in this catalogue means the national park fee.
    // Optional ones such as the hotel pick-up are left out even when the experience offers them.
    const addOns = s.exp.add_ons.filter((a) => !a.is_optional);
    const costs = bookingCosts(s.exp, s.counts, addOns);
    // The service fee is charged per participant as counted by the pricing module, and the
    // purchase stores it as insurance_cost.
    const insurance = SERVICE_FEE_PER_PARTICIPANT * participantCount(s.counts);
    // Rounded to cents after the sum, so that the stored total carries no floating-point
    // remainder.
    const total = round2(costs.subtotal + insurance);
    const wallet = s.wallet ?? 0;
    // Position 0 becomes 5001 and position 19 becomes 5020. These stay below the 10000 from which
    // seedData starts its nextId.
    const id = String(5001 + i);
    // The wallet lowers total_payment but not total_cost, and total_nomri is worked out from the
    // full total: with a total of 110 and 15 from the wallet, 95 is left to pay and the share is
    // still taken from 110. The payment fields follow from the status. From status 3 on there is a
    // payment id, 880002 for position 2 for example, while insured holds only for 3 to 5.
    purchases.push({
      id,
      correlation_id: correlation++,
      customer_id: s.customer,
      experience_id: s.exp.id,
      company_id: company.id,
      quantity: s.counts.adults + s.counts.children + s.counts.seniors + s.counts.babies,
      ...s.counts,
      status: s.status,
      date_created: s.created,
      date_updated: s.created,
      booking_date: s.booking,
      babies_cost: costs.babies_cost,
      children_cost: costs.children_cost,
      adults_cost: costs.adults_cost,
      seniors_cost: costs.seniors_cost,
      insurance_cost: insurance,
      total_cost: total,
      total_discount: 0,
      address: s.exp.has_transport ? `Hotel Central, ${s.exp.location}` : s.exp.meeting_address,
      reference: s.exp.has_transport ? 'Recepción del hotel' : s.exp.meeting_reference.es,
      latitude: s.exp.meeting_latitude,
      longitude: s.exp.meeting_longitude,
      additional_information: '',
      pay_caddy_id: s.status >= 3 ? 880_000 + i : 0,
      payment_link: '',
      payment_reference: s.status >= 3 ? `PAY-${id}` : '',
      payment_invoice_url: s.status >= 5 ? `https://pagos.demo.veltaro.app/factura/${id}` : '',
      cancelation_reason: s.reason ?? '',
      staff_assigned_id: s.staff ?? null,
      total_payment: round2(total - wallet),
      total_nomri: nomriShare(total, company.percentage),
      wallet_discount: wallet,
      has_review: !!s.reviewed,
      add_on_ids: addOns.map((a) => a.id),
      percentage_veltaro: company.percentage,
      participants: [
        {
          name: `${customer.first_name} ${customer.last_name}`,
          birthYear: customer.birth_date ?? '1990-01-01',
          email: customer.email,
          phone: customer.phone.replace(/\s/g, ''),
          dni: customer.dni,
          address: customer.address,
        },
      ],
      coupon_id: '',
      insured: s.status >= 3 && s.status <= 5,
    });
    // The review's number is the list's length before the push, so the first gets firstReviewId
    // itself and the next one more. Unlike the catalogue reviews, these name their purchase.
    if (s.reviewed) {
      reviews.push({
        id: String(firstReviewId + reviews.length),
        experience_id: s.exp.id,
        customer_id: s.customer,
        purchase_id: id,
        date: dayAt(-2, '21:10'),
        rating: 5,
        comments: 'Nos encantó, el guía fue muy atento con todos.',
        private_comments: '',
      });
    }
  });

  // Both locks fall on the experience of the demo customer's first booking. That booking is five
  // days ahead, between the locks on day 3 and day 6, so neither of them covers it.
  const lockExp = host(0);
  // One lock of each kind: the first closes a whole day and needs no time slots, the second closes
  // only the first start hour. That hour comes from firstHour, so it matches a slot the experience
  // really has.
  const lockedDates: DemoLockedDate[] = [
    {
      id: '1',
      experience_id: lockExp.id,
      nomri: DEMO_COMPANY_ID,
      type_date: 0,
      time_slots: [],
      lock_full_day: true,
      dates: [dayAt(3)],
      apply_to: 1,
    },
    {
      id: '2',
      experience_id: lockExp.id,
      nomri: DEMO_COMPANY_ID,
      type_date: 0,
      time_slots: [firstHour(lockExp)],
      lock_full_day: false,
      dates: [dayAt(6)],
      apply_to: 1,
    },
  ];

  // Defaults describe a card from one sender, delivered on the day it was made and not redeemed.
  // The extra fields are spread last and replace these.
  const card = (
    id: string,
    code: string,
    amount: number,
    status: number,
    type: number,
    extra: Partial<DemoGiftCard> = {},
  ): DemoGiftCard => ({
    id,
    code,
    sender_name: 'Sofía Martínez',
    sender_email: 'sofia.martinez@correo.demo',
    beneficiary_name: '',
    beneficiary_email: '',
    amount,
    message: '¡Disfruta tu próxima aventura!',
    created_date: dayAt(-20, '10:00'),
    delivery_date: dayAt(-20, '10:00'),
    redeemed_date: null,
    celebration_type: type,
    status,
    redeemed_by: null,
    purchased_by: null,
    ...extra,
  });
  // Codes must be 8 to 10 capitals or digits, which the seed test checks; NAVIDAD100 is just at
  // the limit with ten. Cards with status 2 carry redeemed_by and redeemed_date together. Card 6
  // is over a year old with status 3, and card 8 has a delivery date still ten days ahead.
  const giftCards: DemoGiftCard[] = [
    card('1', 'REGALO50', 50, 1, 1),
    card('2', 'REGALO25', 25, 1, 0),
    card('3', 'NAVIDAD100', 100, 1, 4, {
      message: '¡Feliz Navidad! Elige la experiencia que quieras.',
    }),
    card('4', 'CANJEADA20', 20, 2, 1, {
      beneficiary_name: 'Lucía Herrera',
      beneficiary_email: 'cliente@veltaro.demo',
      redeemed_date: dayAt(-30, '09:12'),
      redeemed_by: DEMO_CUSTOMER_ID,
      created_date: dayAt(-45, '10:00'),
      delivery_date: dayAt(-45, '10:00'),
    }),
    card('5', 'BIENVEN15', 15, 2, 0, {
      sender_name: 'Veltaro',
      sender_email: 'hola@veltaro.demo',
      beneficiary_name: 'Lucía Herrera',
      beneficiary_email: 'cliente@veltaro.demo',
      redeemed_date: dayAt(-90, '18:40'),
      redeemed_by: DEMO_CUSTOMER_ID,
      created_date: dayAt(-100, '10:00'),
      delivery_date: dayAt(-100, '10:00'),
    }),
    card('6', 'VENCIDA30', 30, 3, 5, {
      created_date: dayAt(-400, '10:00'),
      delivery_date: dayAt(-400, '10:00'),
    }),
    card('7', 'DIAMAMA40', 40, 1, 2, {
      sender_name: 'Lucía Herrera',
      sender_email: 'cliente@veltaro.demo',
      beneficiary_name: 'Marta Herrera',
      beneficiary_email: 'marta.herrera@correo.demo',
      message: 'Para la mejor mamá',
      purchased_by: DEMO_CUSTOMER_ID,
      created_date: dayAt(-7, '20:00'),
      delivery_date: dayAt(-6, '08:00'),
    }),
    card('8', 'FUTURA60', 60, 1, 3, {
      created_date: dayAt(-1, '10:00'),
      delivery_date: dayAt(10, '08:00'),
    }),
  ];

  // The defaults leave every limit at 0 or null and the expiry a year ahead, so each coupon below
  // states only the condition it is there to show.
  const coupon = (
    id: string,
    code: string,
    es: string,
    en: string,
    percent: number,
    extra: Partial<DemoCoupon> = {},
  ): DemoCoupon => ({
    id,
    code,
    title: { es, en },
    percent,
    max_price_by_experience: 0,
    max_discount_applied: 0,
    expires: dayAt(365, '23:59:59'),
    experience_ids: null,
    min_experience_price: 0,
    max_uses: 0,
    max_uses_by_user: 0,
    uses: {},
    ...extra,
  });
  // Matches the English name, so 'Sunrise kayaking in' counts as well as a bare 'kayak'. It
  // searches the whole catalogue, which also brings in the switched-off bay kayaking.
  const kayaks = experiences.filter((e) => e.name.en.toLowerCase().includes('kayak')).map((e) => e.id);
  // Most coupons show one condition each. Two are used up already: UNAVEZ5 allows one use per user
  // and the demo customer has had it, and AGOTA50 has 60 + 40 = 100 uses out of 100.
  const coupons: DemoCoupon[] = [
    coupon('1', 'HOLA10', 'Bienvenida 10 %', 'Welcome 10%', 10),
    coupon('2', 'VERANO15', 'Verano 15 % (hasta $20)', 'Summer 15% (up to $20)', 15, {
      max_discount_applied: 20,
    }),
    coupon('3', 'VENCE20', 'Promoción vencida', 'Expired promotion', 20, {
      expires: dayAt(-10, '23:59:59'),
    }),
    coupon('4', 'KAYAK30', 'Kayak 30 %', 'Kayak 30%', 30, { experience_ids: kayaks }),
    coupon('5', 'PREMIO25', 'Premium 25 %', 'Premium 25%', 25, { min_experience_price: 100 }),
    coupon('6', 'UNAVEZ5', 'Solo una vez 5 %', 'Once only 5%', 5, {
      max_uses_by_user: 1,
      uses: { [DEMO_CUSTOMER_ID]: 1 },
    }),
    coupon('7', 'AGOTA50', 'Agotado 50 %', 'Sold out 50%', 50, {
      max_uses: 100,
      uses: { '20': 60, '21': 40 },
    }),
    coupon('8', 'TOPE12', '12 % en reservas hasta $300', '12% on bookings up to $300', 12, {
      max_price_by_experience: 300,
    }),
  ];

  // The figures tie in with other seeds. The customer's two redeemed cards brought in 20 + 15 =
  // 35; 15 went to the booking with wallet 15, which leaves 20. Change one of them and the others
  // have to follow.
  const wallets: DemoWallet[] = [
    { id: 'w-3', user_id: DEMO_CUSTOMER_ID, available_balance: 20, balance_used: 15 },
  ];

  // Each language is a pair, the title first and the content second. Without data the notice
  // points at no purchase.
  const note = (
    id: string,
    userId: string,
    es: [string, string],
    en: [string, string],
    created: DemoMoment,
    status: number,
    data: Record<string, unknown> = {},
  ): DemoNotification => ({
    id,
    user_id: userId,
    title: { es: es[0], en: en[0] },
    content: { es: es[1], en: en[1] },
    date_created: created,
    status,
    data,
  });
  // Times and texts are matched by hand to the purchases they name. Notices 1 and 6 are two hours
  // old like purchase 0, and notice 7 speaks of a group of four because purchase 10 has four
  // adults. Editing such a booking means editing its notice.
  const notifications: DemoNotification[] = [
    note(
      '1',
      DEMO_CUSTOMER_ID,
      ['Reserva recibida', 'Tu solicitud fue enviada al anfitrión; te avisaremos cuando la confirme.'],
      ['Booking received', 'Your request was sent to the host; we will let you know once it is confirmed.'],
      hoursFromNow(-2),
      0,
      { purchase: purchases[0].id },
    ),
    note(
      '2',
      DEMO_CUSTOMER_ID,
      ['¡Reserva confirmada!', 'Tu experiencia está confirmada. Revisa el punto de encuentro.'],
      ['Booking confirmed!', 'Your experience is confirmed. Check the meeting point.'],
      dayAt(-5, '09:00'),
      0,
      { purchase: purchases[2].id },
    ),
    note(
      '3',
      DEMO_CUSTOMER_ID,
      ['¿Qué tal tu experiencia?', 'Cuéntanos cómo te fue y ayuda a otros viajeros.'],
      ['How was your experience?', 'Tell us how it went and help other travellers.'],
      dayAt(-9, '19:30'),
      1,
      { purchase: purchases[4].id },
    ),
    note(
      '4',
      DEMO_CUSTOMER_ID,
      [
        'Tienes crédito disponible',
        'Canjeaste una tarjeta de regalo: $20.00 listos para tu próxima reserva.',
      ],
      ['You have credit', 'You redeemed a gift card: $20.00 ready for your next booking.'],
      dayAt(-30, '09:13'),
      1,
    ),
    note(
      '5',
      DEMO_CUSTOMER_ID,
      ['Nuevas experiencias en Costa Rica', 'Descubre las termas y cascadas de La Fortuna.'],
      ['New experiences in Costa Rica', 'Discover the hot springs and waterfalls of La Fortuna.'],
      dayAt(-12, '12:00'),
      0,
    ),
    note(
      '6',
      DEMO_HOST_ID,
      ['Nueva solicitud de reserva', 'Tienes una solicitud nueva; respóndela en menos de 24 horas.'],
      ['New booking request', 'You have a new request; answer it within 24 hours.'],
      hoursFromNow(-2),
      0,
      { purchase: purchases[0].id },
    ),
    note(
      '7',
      DEMO_HOST_ID,
      ['Nueva solicitud de reserva', 'Un grupo de cuatro quiere reservar contigo.'],
      ['New booking request', 'A group of four would like to book with you.'],
      hoursFromNow(-5),
      0,
      { purchase: purchases[10].id },
    ),
    note(
      '8',
      DEMO_HOST_ID,
      ['Pago liberado', 'El pago de una reserva finalizada ya está en tu cuenta.'],
      ['Payment released', 'The payment of a finished booking is now in your account.'],
      dayAt(-15, '10:00'),
      1,
    ),
    note(
      '9',
      DEMO_HOST_ID,
      ['Reserva cancelada', 'Un viajero canceló su reserva; la fecha vuelve a estar libre.'],
      ['Booking cancelled', 'A traveller cancelled a booking; the date is free again.'],
      dayAt(-2, '11:05'),
      1,
    ),
  ];

  // The positions refer to the active list, so it must hold at least 34 experiences; with fewer,
  // reading id would throw.
  const favorites: Record<string, string[]> = {
    [DEMO_CUSTOMER_ID]: [active[2].id, active[7].id, active[15].id, active[33].id],
  };

  // By now correlation is one past the last number used, because the loop raises it after each
  // use.
  return {
    purchases,
    reviews,
    lockedDates,
    giftCards,
    coupons,
    wallets,
    notifications,
    favorites,
    nextCorrelation: correlation,
  };
}
