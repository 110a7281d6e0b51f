// The one card of an experience in every list and grid: photo, heart, host badge, name, country, price
// and rating. Opening the experience belongs to the list that holds the card (ExperienceTile).
import { useRef, useState } from 'react';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { StatusExperience, type ExperienceModel } from '../../models/experience-model';
import { TypeUser } from '../../models/user-model';
import { accessibleLabel } from '../../translations/accessible-labels';
import { RatingWidgetCustom } from './rating-widget-custom';
import './experience-miniature-widget.css';

/** The card's price: the whole part of the package or adult price, no separators, no decimals. */
export function cardPrice(experience: ExperienceModel): string {
  // A package is priced as a group, so its adult price is ignored here; the label beside the price
  // switches on the same isPackage flag, and the two choices have to stay in step.
  const price = experience.isPackage ? experience.pricePackage : experience.priceAdults;
  // Truncation cuts toward zero and does not round, so 49.99 shows as $49.
  return `$${Math.trunc(price)}`;
}

/** The rating rounded to one decimal, written and read back as a number (4.26 gives 4.3). */
export function cardRating(rating: number): number {
  // toFixed returns text, and converting it back to a number drops a trailing zero: 4.96 becomes
  // "5.0" and then 5.
  return Number(rating.toFixed(1));
}

/**
 * Two status values count as active; any other status gives the "Inactiva" badge.
 */
function isActiveStatus(status: StatusExperience): boolean {
  return status === StatusExperience.active || status === StatusExperience.active2;
}

/**
 * The phase goes into the card's class name and decides two more things: 'failed' removes the img
 * element, and the texts are exposed to assistive technology in 'loaded' alone.
 */
type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The user held by GlobalController decides which controls appear: without a user there is no
 * heart, and the status badge needs a user of type company. The photo's progress is the one piece
 * of state kept here; everything else is read from the experience on each render.
 */
export function ExperienceMiniatureWidget({ experience }: { experience: ExperienceModel }) {
  const global = find(GlobalController);
  const user = global.user;
  // An experience without photos gives an empty string, which the phase below treats as a failed
  // picture, so no image is requested.
  const photo = experience.photosUrl[0] ?? '';
  // The phase is stored together with the url it belongs to, so a result can be matched against
  // the photo being shown now.
  const [loaded, setLoaded] = useState<{ url: string; phase: Phase }>({ url: photo, phase: 'loading' });
  // Deriving the phase during render means a changed photo needs no effect to reset it. If a.jpg
  // has loaded and the experience then brings b.jpg, the stored url no longer matches and the
  // phase reads 'loading' until b.jpg reports its own result.
  const phase: Phase = photo === '' ? 'failed' : loaded.url === photo ? loaded.phase : 'loading';
  // Stays null while no user is present, because the heart button is not rendered then.
  const heart = useRef<HTMLButtonElement>(null);

  const onHeartTap = () => {
    // Read before favoriteTap is called, since the flag may have changed by the time the callback
    // runs. A favorite value other than true counts as adding.
    const adding = experience.favorite !== true;
    // The tap is not awaited. The event and the animation sit in the callback, so they happen when
    // favoriteTap calls it and not at the moment of the click.
    void find(ExperienceController).favoriteTap(experience, () => {
      // Removing a favorite plays the animation too but records no event.
      if (adding) {
        find(ClevertapController).recordEvent(EngagementEvents.favoriteSelect, {
          eventData: {
            experienceName: experience.name,
            experienceId: experience.id,
            screen: 'Experience Card',
          },
        });
      }
      // Both optional steps matter: the heart may have left the page before the callback runs, and
      // some DOM environments, such as those used for tests, have no animate method.
      heart.current?.animate?.(
        [{ transform: 'scale(1)' }, { transform: 'scale(1.2)' }, { transform: 'scale(1)' }],
        { duration: 200 },
      );
    });
  };

  // Computed for every card, although just the company badge uses it.
  const active = isActiveStatus(experience.status);
  return (
    <div
      className={`experience-card experience-card--${phase}`}
      data-testid={`experience-card-${experience.id}`}
    >
      <div className="experience-card__picture">
        {phase !== 'failed' && (
          <img
            className="experience-card__photo"
            src={photo}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setLoaded({ url: photo, phase: 'loaded' })}
            onError={() => setLoaded({ url: photo, phase: 'failed' })}
          />
        )}
        <div className="experience-card__veil" />
        {user && (
          <button
            ref={heart}
            type="button"
            className="experience-card__heart"
            aria-label={accessibleLabel(experience.favorite ? 'removeFavorite' : 'addFavorite')}
            aria-pressed={experience.favorite}
            data-testid="experience-card-heart"
            onClick={onHeartTap}
          >
            <img
              src={
                experience.favorite
                  ? 'assets/icons/favorite_icon_on.svg'
                  : 'assets/icons/favorite_icon_off.svg'
              }
              alt=""
              width={32}
              height={32}
            />
          </button>
        )}
        {user?.typeUser === TypeUser.company && (
          <span
            className={`experience-card__badge experience-card__badge--${active ? 'active' : 'inactive'}`}
          >
            <span className="experience-card__dot" />
            {active ? 'Activa' : 'Inactiva'}
          </span>
        )}
      </div>
      {/* Laid out from the start (no shift when the picture arrives), shown once it has loaded. */}
      <div className="experience-card__texts" aria-hidden={phase !== 'loaded'}>
        <div className="experience-card__name">{experience.name}</div>
        <div className="experience-card__row">
          <span className="experience-card__country" data-testid="experience-card-country">
            {experience.country.name}
          </span>
          <span className="experience-card__price-label">
            {tr(experience.isPackage ? 'price_per_group' : 'price_starting')}
          </span>
        </div>
        <div className="experience-card__row experience-card__row--ends">
          <span>
            {experience.rating !== 0 && (
              <RatingWidgetCustom
                rating={cardRating(experience.rating)}
                fontSize={12}
                horizontalPadding={8}
                verticalPadding={4}
              />
            )}
          </span>
          <span className="experience-card__price" data-testid="experience-card-price">
            {cardPrice(experience)}
          </span>
        </div>
      </div>
    </div>
  );
}
