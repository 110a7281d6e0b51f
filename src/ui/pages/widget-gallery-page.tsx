// Demo builds only: every shared widget and dialog on one page, in the current language.
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DEMO_PUSH_PICTURE, deliverDemoPush } from '../../app/demo-push';
import { getNavigator } from '../../core/navigator';
import { DateTime } from '../../core/date-time';
import { changeLocale, currentLanguageCode, i18nInstance, tr } from '../../core/i18n';
import { DialogUtils } from '../../utils/dialog-utils';
import { ThemeUtils } from '../../utils/theme-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget } from '../widgets/button-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { DateButton } from '../widgets/date-button';
import { FormScope, FormState } from '../widgets/form-scope';
import { ImageWidget } from '../widgets/image-widget';
import { ImageWidget2 } from '../widgets/image-widget2';
import { InputField } from '../widgets/input-field';
import { InputField2 } from '../widgets/input-field2';
import { InputField3 } from '../widgets/input-field3';
import { InputField4 } from '../widgets/input-field4';
import { MotionTabBarCustom } from '../widgets/motion-tab-bar-custom';
import { RatingWidgetCustom } from '../widgets/rating-widget-custom';
import { ReadMoreWidget } from '../widgets/read-more-widget';
import { TextController } from '../widgets/text-controller';
import { showWheelDatePicker } from '../widgets/wheel-date-picker';
import '../../theme/gallery.css';

/**
 * Both languages need the same keys, because the page reads whichever set is current through one
 * variable. The dialog names, from twoButtons to wheel, also have to match the keys of openDialog,
 * whose buttons look their text up here by key. That lookup uses a cast, so the compiler does not
 * report a dialog without a label; its button would simply have no text.
 */
const LABELS = {
  es: {
    buttons: 'Botones',
    fields: 'Campos',
    pictures: 'Imágenes',
    chips: 'Valoración y días',
    description: 'Descripción',
    dialogs: 'Diálogos',
    push: 'Notificación push',
    sendPush: 'Enviar notificación',
    pushTitle: 'Surf al amanecer',
    pushBody: 'Solo hoy: 20 % en tu primera clase.',
    validate: 'Validar',
    email: 'Correo electrónico',
    password: 'Contraseña',
    coupon: 'Código de cupón',
    phone: 'Teléfono',
    comments: 'Comentarios',
    host: 'Reserva del anfitrión',
    twoButtons: 'Dos botones',
    oneButton: 'Un botón',
    content: 'Contenido',
    info: 'Información',
    free: 'Contenido libre',
    calendar: 'Calendario',
    couponDialog: 'Cupón',
    recovery: 'Recuperar contraseña',
    wheel: 'Fecha de nacimiento',
    question: '¿Desea cancelar esta reserva?',
    done: 'Reserva confirmada',
    doneText: 'Te enviamos los detalles por correo.',
    reason: 'Cuéntanos por qué rechazas la solicitud.',
    infoText: 'Punto de encuentro: Plaza Catedral. Llama al +507 6000-0000 o escribe a hola@veltaro.app.',
    freeText: 'Un contenido cualquiera, alineado al inicio, en un recuadro gris claro.',
    close: 'Cerrar',
    chosen: 'Elegido',
    city: 'Ciudad de Panamá',
    description_html:
      '<p>Recorre el <b>Casco Antiguo</b> al atardecer con un guía local: plazas, iglesias coloniales y la vista de la bahía.</p><ul><li>Duración: 3 horas</li><li>Incluye bebida típica</li></ul><p>Lleva calzado cómodo y protector solar.</p>',
  },
  en: {
    buttons: 'Buttons',
    fields: 'Fields',
    pictures: 'Pictures',
    chips: 'Rating and days',
    description: 'Description',
    dialogs: 'Dialogs',
    push: 'Push notification',
    sendPush: 'Send a notification',
    pushTitle: 'Surf at sunrise',
    pushBody: 'Today only: 20 % off your first lesson.',
    validate: 'Validate',
    email: 'E-mail',
    password: 'Password',
    coupon: 'Coupon code',
    phone: 'Phone',
    comments: 'Comments',
    host: 'Host booking',
    twoButtons: 'Two buttons',
    oneButton: 'One button',
    content: 'Content',
    info: 'Information',
    free: 'Free content',
    calendar: 'Calendar',
    couponDialog: 'Coupon',
    recovery: 'Reset password',
    wheel: 'Date of birth',
    question: 'Do you want to cancel this booking?',
    done: 'Booking confirmed',
    doneText: 'We sent you the details by e-mail.',
    reason: 'Tell us why you reject the request.',
    infoText: 'Meeting point: Plaza Catedral. Call +507 6000-0000 or write to hola@veltaro.app.',
    freeText: 'Any content, aligned to the start, on a light grey box.',
    close: 'Close',
    chosen: 'Chosen',
    city: 'Panama City',
    description_html:
      '<p>Walk the <b>Old Quarter</b> at sunset with a local guide: squares, colonial churches and the view of the bay.</p><ul><li>Duration: 3 hours</li><li>A typical drink included</li></ul><p>Bring comfortable shoes and sunscreen.</p>',
  },
};

/** A drawn landscape, so the gallery needs no network. */
function picture(sky: string, sea: string): string {
  // The first colour fills the top of the sky gradient and the second the water in front of the
  // hills; the rest is the same in each picture. The gradient's id can repeat between pictures,
  // since each data address is a document of its own.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 280"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#FFE2B8"/></linearGradient></defs><rect width="400" height="280" fill="url(#s)"/><circle cx="300" cy="90" r="34" fill="#FFF4D6"/><path d="M0 190 L70 120 L120 160 L190 90 L260 170 L320 130 L400 180 L400 280 L0 280Z" fill="#3E6B5A"/><path d="M0 215 Q100 200 200 215 T400 215 L400 280 L0 280Z" fill="${sea}"/><path d="M20 240 Q60 232 100 240 M220 250 Q260 242 300 250" stroke="#FFFFFF" stroke-opacity=".5" stroke-width="3" fill="none"/></svg>`;
  // The encoding is needed because the colours contain "#", which in an unencoded address would
  // start the fragment and cut the drawing off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * In the same order as the labels given to the tab bar at the bottom of the page: search goes with
 * explore, calendar with schedule, message with inbox. A tab added or moved here needs the same
 * change there. Built outside the component, so the list is not created again on each draw.
 */
const TAB_ICONS = ['search', 'calendar', 'favorite', 'message', 'profile'].map(
  (n) => `assets/icons/${n}_icon.svg`,
);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section">
      <h2 className="gallery__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Keeps its state locally and saves nothing: the form and the text controllers hold the fields,
 * while note shows the outcome of the last action that reported one. The buttons of the dialog
 * section are generated from openDialog, so a new dialog needs an entry there and a label in both
 * languages, but no new markup.
 */
export function WidgetGalleryPage() {
  // The i18n instance is passed in explicitly, so the page follows language changes of that
  // instance without relying on a provider above it.
  useTranslation(undefined, { i18n: i18nInstance() });
  // The gallery's own labels exist in two languages, and any code other than "en" falls back to
  // Spanish. Texts from tr() are not narrowed this way and follow the language that is actually
  // set.
  const language = currentLanguageCode() === 'en' ? 'en' : 'es';
  const t = LABELS[language];
  // Created in a state initialiser, like the controllers below, so that one object lives through
  // all redraws. Created in the function body, it would be replaced on each draw and lose its
  // connection to the fields.
  const [form] = useState(() => new FormState());
  const [email] = useState(() => new TextController());
  // Starts filled, so the phone field can be seen with a value beside its prefix, while the e-mail
  // and comment fields show their hints.
  const [phone] = useState(() => new TextController('61234567'));
  const [comments] = useState(() => new TextController());
  // Feeds the read-only field, so this text stays as it is unless code changes it.
  const [hostNote] = useState(() => new TextController('#A-2041 · 4 pax'));
  // Drives three things at once: whether the password is obscured, which eye icon is drawn and the
  // pressed state announced for the button. The toggle uses the updater form, so quick taps each
  // flip the latest value.
  const [showPassword, setShowPassword] = useState(false);
  // Moves the selection in the tab bar only; the content of the page does not depend on it.
  const [tab, setTab] = useState(0);
  // Lies inside the week built below, so one day button is selected from the start. Tapping
  // another button passes its date to setDay, and the comparison with isSameDay moves the
  // selection.
  const [day, setDay] = useState(() => DateTime.local(2026, 3, 11));
  // Empty at first, and the line under the dialog buttons is drawn only once there is a text. Each
  // new outcome replaces the one before; the continue button at the top of the page writes here
  // too.
  const [note, setNote] = useState('');
  // Counts up from day 9, so index 0 is the 9th and index 6 the 15th. The week stays within one
  // month, which keeps the day numbers unique; they serve as the React keys of the buttons.
  const week = Array.from({ length: 7 }, (_, i) => DateTime.local(2026, 3, 9 + i));
  // Holds bare day numbers without month or year. That is enough to mark the buttons because the
  // week above does not cross into another month; a longer range would mark the same numbers
  // again.
  const bookedDays = new Set([10, 11, 13]);

  // The keys do triple duty: each names a label in LABELS, becomes part of the button's test id,
  // as in "open-calendar", and sets the order of the grid, since Object.keys returns such names in
  // the order they are written. Renaming one means changing both label sets as well. The object is
  // rebuilt on each draw, so its functions use the labels of the current language.
  const openDialog: Record<string, () => void> = {
    twoButtons: () =>
      DialogUtils.showActionDialog(t.question, () => setNote(`${t.twoButtons}: ${tr('accept')}`), {
        // The refusal is passed as an option, separate from the accepting callback before it. Both
        // write the dialog's label and the chosen answer into the note, so the two outcomes can be
        // told apart on the page.
        actionFalse: () => setNote(`${t.twoButtons}: ${tr('cancel')}`),
      }),
    oneButton: () => DialogUtils.showActionDialogOneOption(t.done, t.doneText, () => setNote(t.oneButton)),
    // The body is given as a function that returns the element, followed by one callback for each
    // of the two answers.
    content: () =>
      DialogUtils.showActionDialogWidget(
        () => <p className="gallery__dialog-text">{t.reason}</p>,
        () => setNote('Rechazar'),
        () => setNote('Atrás'),
      ),
    info: () => DialogUtils.showInfoDialog(t.info, t.infoText),
    // The content builder receives the function that closes the dialog and hands it to its own
    // button, so the content decides when the dialog ends. Nothing is written to the note, and the
    // returned value is dropped.
    free: () =>
      void DialogUtils.showContentDialog((close) => (
        <div>
          <p className="gallery__dialog-text">{t.freeText}</p>
          <ButtonWidget2
            text={t.close}
            onTap={close}
            textColor="#FFFFFF"
            radius={24}
            fontSize={16}
            padding="10px 24px"
          />
        </div>
      )),
    // The predicate is true for every weekday except the one numbered 1. The date given first and
    // the month displayed first are separate values, so the calendar can open on a display date
    // other than the given one. The confirm handler is handed the closing function and calls it at
    // once. For the note, the first ten characters of the ISO text are kept, which is the date
    // without the time.
    calendar: () =>
      DialogUtils.showCalendarDialog(
        DateTime.local(2026, 3, 12),
        (d) => setNote(`${t.chosen}: ${d.toIso8601String().slice(0, 10)}`),
        (d) => d.weekday !== 1,
        { title: t.calendar, initialDisplayDate: DateTime.local(2026, 3, 1), onConfirm: (close) => close() },
      ),
    // The typed code is handed back through the callback and shown in the note as it comes; no
    // check of the code happens on this page.
    couponDialog: () => DialogUtils.showInputCouponDialog((code) => setNote(`${t.couponDialog}: ${code}`)),
    // Takes no callback, so the note keeps whatever the previous action left there.
    recovery: () => DialogUtils.showRecoveyPasswordDialog(),
    // The last date moves with the current day: subtract is given 6570 days in milliseconds,
    // 567,648,000,000. The initial date has to lie between the first and the last one. A falsy
    // result, with no date chosen, leaves the note as it was, and the void marks the promise as
    // deliberately not awaited.
    wheel: () =>
      void showWheelDatePicker({
        cancelText: tr('cancel'),
        confirmText: tr('accept'),
        titleText: tr('birthdate'),
        firstDate: DateTime.local(1940, 1, 1),
        lastDate: DateTime.now().subtract(6570 * 24 * 3600 * 1000),
        initialDate: DateTime.local(2000, 1, 1),
        locale: language === 'es' ? 'es_ES' : 'en_US',
      }).then((d) => d && setNote(`${t.chosen}: ${d.toIso8601String().slice(0, 10)}`)),
  };

  // The language button shows the language it switches to, so "EN" appears while the labels are
  // Spanish. The coupon field's mask takes up to eight characters, each a capital letter or a
  // digit. Cancel and accept in the first section do nothing when tapped and are there for their
  // looks. The validate button sits inside the form scope and calls the same form object that the
  // scope passes to its fields. The tab bar's badge count is a fixed 3.
  return (
    <IonPage data-testid="widget-gallery">
      <AppBarWidget
        title="Widgets"
        toolbarHeight={63.25}
        leading={
          <button
            type="button"
            className="gallery__icon-button"
            aria-label={tr('a11y_back')}
            onClick={() => void getNavigator().back()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        actions={[
          <button
            key="lang"
            type="button"
            className="gallery__lang"
            data-testid="gallery-language"
            onClick={() => changeLocale(language === 'es' ? 'en_US' : 'es_ES')}
          >
            {language === 'es' ? 'EN' : 'ES'}
          </button>,
        ]}
      />
      <IonContent>
        <div className="gallery">
          <Section title={t.buttons}>
            <ButtonWidget text={tr('continue')} radius={50} onTap={() => setNote(tr('continue'))} />
            <div className="gallery__row">
              <ButtonWidget2
                text={tr('cancel')}
                onTap={() => {}}
                backgroundColor="#FFFFFF"
                borderColor="#000000"
                textColor="#000000"
                radius={24}
                fontSize={16}
                padding="10px 8px"
              />
              <ButtonWidget2
                text={tr('accept')}
                onTap={() => {}}
                textColor="#FFFFFF"
                radius={24}
                fontSize={16}
                padding="10px 8px"
              />
            </div>
          </Section>

          <Section title={t.fields}>
            <FormScope form={form}>
              <InputField
                controller={email}
                width={Infinity}
                hintText={t.email}
                keyboardType="email"
                validator={(text) => (/^\S+@\S+\.\S{2,}$/.test(text) ? null : tr('invalid_email'))}
                margin="0 0 12px"
              />
              <InputField
                width={Infinity}
                hintText={t.password}
                obscureText={!showPassword}
                margin="0 0 12px"
                suffixIcon={
                  <button
                    type="button"
                    className="gallery__icon-button"
                    aria-label={tr('a11y_show_password')}
                    aria-pressed={showPassword}
                    onClick={() => setShowPassword((v) => !v)}
                  >
                    <IonIcon icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
                  </button>
                }
              />
              <InputField
                width={Infinity}
                radius={32}
                hintText={t.coupon}
                textCapitalization="characters"
                inputFormatters={{ mask: '########', definitions: { '#': /[A-Z0-9]/ } }}
                margin="0 0 12px"
              />
              <div className="gallery__phone">
                <InputField3
                  controller={phone}
                  hintText={t.phone}
                  prefixIcon={<span className="gallery__dial">PA +507</span>}
                />
              </div>
              <InputField2 label={t.comments} controller={comments} hintText="…" />
              <div className="gallery__inline">
                <span>{t.host}:</span> <InputField4 controller={hostNote} label={t.host} readOnly />
              </div>
              <ButtonWidget2
                text={t.validate}
                onTap={() => form.validate()}
                backgroundColor="#FFFFFF"
                borderColor="#000000"
                textColor="#000000"
                radius={24}
                fontSize={16}
                padding="10px 8px"
              />
            </FormScope>
          </Section>

          <Section title={t.pictures}>
            <ImageWidget url={picture('#7FC8E8', '#1C7FA6')} height={180} borderRadius={20} />
            <div className="gallery__row">
              <ImageWidget url={picture('#F6B48F', '#2C6E91')} height={110} width={173} borderRadius={12} />
              <ImageWidget
                url="https://images.demo.veltaro.app/missing-picture.jpg"
                height={110}
                width={160}
                borderRadius={12}
              />
            </div>
            <div className="gallery__spaced">
              <ImageWidget2
                url={picture('#9AD3E6', '#16809E')}
                title={t.city}
                subtitle={tr('count_experiences', { value: 24 })}
                titleStyle={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}
                subtitleStyle={{ color: '#FFFFFF', fontSize: 14, fontWeight: 400 }}
              />
            </div>
          </Section>

          <Section title={t.chips}>
            <div className="gallery__row gallery__row--start">
              <RatingWidgetCustom rating={4} fontSize={12} horizontalPadding={8} verticalPadding={4} />
              <RatingWidgetCustom rating={4.5} fontSize={14} horizontalPadding={12} verticalPadding={2} />
            </div>
            <div className="gallery__week">
              {week.map((d) => (
                <DateButton
                  key={d.day}
                  date={d}
                  selected={d.isSameDay(day)}
                  marked={bookedDays.has(d.day)}
                  onTap={setDay}
                />
              ))}
            </div>
          </Section>

          <Section title={t.description}>
            <ReadMoreWidget text={t.description_html} />
          </Section>

          <Section title={t.dialogs}>
            <div className="gallery__grid">
              {Object.keys(openDialog).map((key) => (
                <ButtonWidget2
                  key={key}
                  text={t[key as keyof typeof t] as string}
                  onTap={openDialog[key]}
                  backgroundColor="#FFFFFF"
                  borderColor={ThemeUtils.greyColor5}
                  textColor="#000000"
                  radius={20}
                  fontSize={14}
                  padding="10px 6px"
                  testId={`open-${key}`}
                />
              ))}
            </div>
            {note && (
              <p className="gallery__note" data-testid="gallery-note">
                {note}
              </p>
            )}
          </Section>

          <Section title={t.push}>
            <ButtonWidget2
              text={t.sendPush}
              onTap={() =>
                deliverDemoPush({ title: t.pushTitle, body: t.pushBody, picture: DEMO_PUSH_PICTURE })
              }
              backgroundColor="#FFFFFF"
              borderColor={ThemeUtils.greyColor5}
              textColor="#000000"
              radius={20}
              fontSize={14}
              padding="10px 16px"
              testId="gallery-send-push"
            />
          </Section>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <MotionTabBarCustom
          labels={['explore', 'schedule', 'favorite', 'inbox', 'profile'].map((k) => tr(k))}
          iconPaths={TAB_ICONS}
          onTabTap={setTab}
          selectedIndex={tab}
          badgeCount={3}
        />
      </IonFooter>
    </IonPage>
  );
}
