// The maker's web pages that the app shows inside its web views: terms, privacy policy and the
// insurer's coverage. Our own short texts, in Spanish or English by the request's Accept-Language.
import { http, HttpResponse, type HttpHandler } from 'msw';

/**
 * Ends in a slash because the page paths are appended to it directly.
 */
export const DEMO_SITE_ROOT = 'https://www.veltaro.app/';

type Lang = 'es' | 'en';

/**
 * The texts of one page in one language. They go into the HTML as they are, without escaping,
 * which is what lets a section carry a link; a literal `<` or `&` in a text has to be written as
 * an entity.
 */
interface SitePage {
  title: string;
  intro: string;
  /**
   * Pairs of heading and paragraph, shown in the order given.
   */
  sections: ReadonlyArray<readonly [string, string]>;
}

/**
 * Each key is both the entry's name and the path the page is served at, so adding an entry adds a
 * page. The inner record requires both languages, so leaving one out is a type error. The terms
 * page links to the coverage page by its path, in both languages; if that key is renamed, the
 * links must change with it.
 */
const PAGES: Record<string, Record<Lang, SitePage>> = {
  'terms-and-conditions': {
    es: {
      title: 'Términos y Condiciones',
      intro:
        'Estos términos regulan el uso de Veltaro, el mercado de experiencias turísticas que une a viajeros con anfitriones locales.',
      sections: [
        [
          'Reservas',
          'Una reserva queda confirmada cuando el anfitrión la acepta. El cobro de la tarjeta se hace solo después de esa confirmación.',
        ],
        [
          'Cancelaciones',
          'Cada experiencia muestra su política de cancelación. Puedes cancelar desde “Agenda” dentro del plazo indicado.',
        ],
        [
          'Anfitriones',
          'Los anfitriones responden de la experiencia que ofrecen, de su equipo y de la información publicada.',
        ],
        [
          'Seguro',
          'Las reservas pueden incluir un seguro de accidentes durante la experiencia. Consulta la <a href="/chubb-clients-coverage">cobertura</a>.',
        ],
      ],
    },
    en: {
      title: 'Terms and Conditions',
      intro:
        'These terms govern the use of Veltaro, the marketplace of tourism experiences that brings travellers and local hosts together.',
      sections: [
        [
          'Bookings',
          'A booking is confirmed once the host accepts it. Your card is charged only after that confirmation.',
        ],
        [
          'Cancellations',
          'Every experience shows its cancellation policy. You can cancel from “Schedule” within the stated period.',
        ],
        ['Hosts', 'Hosts answer for the experience they offer, their team and the information they publish.'],
        [
          'Insurance',
          'Bookings may include accident insurance for the time of the experience. See the <a href="/chubb-clients-coverage">coverage</a>.',
        ],
      ],
    },
  },
  'privacy-policies': {
    es: {
      title: 'Políticas de privacidad',
      intro: 'Tu privacidad nos importa. Aquí explicamos qué datos guardamos y para qué.',
      sections: [
        ['Datos que guardamos', 'Tu nombre, correo, teléfono, país y las reservas que haces en la app.'],
        [
          'Para qué los usamos',
          'Para gestionar tus reservas, avisarte de cambios y mejorar las experiencias.',
        ],
        [
          'Tus derechos',
          'Puedes pedir una copia de tus datos o borrar tu cuenta desde el perfil. Mira el <a href="https://www.youtube.com/watch?v=veltaro-privacidad">vídeo explicativo</a>.',
        ],
      ],
    },
    en: {
      title: 'Privacy policy',
      intro: 'Your privacy matters to us. Here is what we keep and why.',
      sections: [
        ['What we keep', 'Your name, e-mail, phone, country and the bookings you make in the app.'],
        ['Why we keep it', 'To handle your bookings, tell you about changes and improve the experiences.'],
        [
          'Your rights',
          'You can ask for a copy of your data or delete your account from your profile. Watch the <a href="https://www.youtube.com/watch?v=veltaro-privacy">explainer video</a>.',
        ],
      ],
    },
  },
  'chubb-clients-coverage': {
    es: {
      title: 'Cobertura del seguro',
      intro: 'El seguro de accidentes cubre a cada participante durante el horario de la experiencia.',
      sections: [
        ['Gastos médicos', 'Atención médica por accidente hasta el límite de la póliza.'],
        ['Asistencia', 'Línea de emergencias disponible las 24 horas.'],
      ],
    },
    en: {
      title: 'Insurance coverage',
      intro: 'The accident insurance covers every participant for the time of the experience.',
      sections: [
        ['Medical costs', 'Medical care after an accident, up to the policy limit.'],
        ['Assistance', 'An emergency line open 24 hours a day.'],
      ],
    },
  },
};

/**
 * Looks only at the start of the header, so the first language listed decides: "en-US,es;q=0.8"
 * gives English, while "fr-FR,en;q=0.8" gives Spanish although English is listed. A missing header
 * counts as an empty text and also gives Spanish. Lower-casing lets "EN-us" match as well.
 */
function langOf(request: Request): Lang {
  return (request.headers.get('Accept-Language') ?? '').toLowerCase().startsWith('en') ? 'en' : 'es';
}

/**
 * Builds the complete document as one string, with the styles inline so that the page needs no
 * further request for a stylesheet. The viewport line makes the layout follow the width of the
 * device instead of a wide desktop page.
 */
function pageHtml(page: SitePage, lang: Lang): string {
  // Joined before the template because each pair becomes two elements: `['Hosts', 'Hosts
  // answer…']` turns into an `h2` with "Hosts" followed by a `p` with the sentence.
  const sections = page.sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  // The doctype follows the backtick directly, so the document starts with it and not with a blank
  // line. `lang` tells the browser and screen readers which language the text is in.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
  body { font-family: Questrial, Roboto, Arial, sans-serif; color: #413434; margin: 0; padding: 20px 20px 32px; line-height: 1.5; }
  h1 { color: #00A9CE; font-size: 24px; font-weight: 600; margin: 0 0 12px; }
  h2 { font-size: 17px; margin: 22px 0 6px; }
  p { margin: 0; font-size: 15px; color: #585858; }
  a { color: #00A9CE; }
  footer { margin-top: 28px; font-size: 13px; color: #A6A6A6; }
</style>
</head>
<body>
<h1>${page.title}</h1>
<p>${page.intro}</p>
${sections}
<footer>Veltaro · 2026</footer>
</body>
</html>`;
}

/**
 * Makes one handler for each entry of `PAGES` when the module loads. The handlers match just these
 * paths, so a request for another page of the site is not answered here.
 */
export const siteHandlers: HttpHandler[] = Object.entries(PAGES).map(([path, pages]) =>
  http.get(`${DEMO_SITE_ROOT}${path}`, ({ request }) => {
    // Worked out on each request, so a change of language in the app shows the next time a page is
    // loaded.
    const lang = langOf(request);
    // No fallback is needed, because `langOf` returns one of two keys that each entry must have.
    // The charset in the header agrees with the page's meta line and keeps the Spanish accents
    // readable.
    return new HttpResponse(pageHtml(pages[lang], lang), {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  }),
);
