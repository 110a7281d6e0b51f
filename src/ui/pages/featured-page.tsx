// Every featured category as a banner card; a card opens the category's page.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EngagementEvents } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import type { CategoryModel } from '../../models/category-model';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { BarBackButton, recordEvent, useDarkStatusBar } from '../widgets/catalogue-page-parts';
import { ImageWidget2 } from '../widgets/image-widget2';

/**
 * As an observer, the page draws again when MobX state that it read while rendering changes.
 */
export const FeaturedPage = observer(function FeaturedPage() {
  useTranslation();
  useDarkStatusBar();
  const global = find(GlobalController);
  // The order matters: the category page takes its category from `GlobalController`, not from the
  // route, so the current category has to be set before the push. Otherwise the page would open on
  // the one chosen earlier.
  const open = (category: CategoryModel) => {
    global.currentCategory = category;
    // Records the tap on this one card, with the category's name and id, before leaving the page.
    recordEvent(EngagementEvents.highlightView, {
      highlightName: category.name,
      highlightId: category.id,
    });
    // The argument tells the category page which road led to it. With `isHighlight` it sends the
    // highlight list event once results arrive, rather than the category one. The push promise is
    // not awaited.
    void getNavigator().push('/category', { isHighlight: true });
  };
  return (
    <IonPage className="catalogue-page" data-testid="featured-page">
      <AppBarWidget title={tr('featured')} toolbarHeight={56} leading={<BarBackButton />} />
      <IonContent className="catalogue-page__content">
        <div className="catalogue-list">
          {global.featuredCategories.map((category) => (
            <button
              key={category.id}
              type="button"
              className="catalogue-destination catalogue-destination--wide"
              data-testid={`featured-card-${category.id}`}
              onClick={() => open(category)}
            >
              <ImageWidget2
                url={category.image}
                title={category.name}
                subtitle={tr('count_experiences', { value: category.totalExperiences })}
                titleStyle={{ color: '#FFFFFF', fontSize: 22, fontWeight: 600 }}
                subtitleStyle={{ color: '#FFFFFF', fontSize: 15 }}
              />
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
