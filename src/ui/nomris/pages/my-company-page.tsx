// The host's company as the signed-in user holds it, and its main contact: read only.
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { GlobalController } from '../../../controllers/global-controller';
import { find } from '../../../core/registry';
import { ContactSettings } from '../../../utils/contact-settings';
import { FormUtils } from '../../../utils/form-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { PageBackButton } from '../../widgets/page-back-button';
import '../../pages/shell-pages.css';
import './nomri-pages.css';

/**
 * The label is also the React key, so labels must differ within one list. "Nombre" can appear in
 * both cards of the page because each card is a Pairs of its own.
 */
function Pairs({ pairs, testId }: { pairs: ReadonlyArray<readonly [string, string]>; testId: string }) {
  return (
    <dl className="shell-page__card nomri-info__card" data-testid={testId}>
      {pairs.map(([label, value]) => (
        <Fragment key={label}>
          <dt className="nomri-info__label">{label}</dt>
          <dd className="nomri-info__value">{value}</dd>
        </Fragment>
      ))}
    </dl>
  );
}

/**
 * Reads the user from GlobalController while drawing and loads nothing itself. The contact card
 * shows the signed-in user's own fields; only the name and the picture come from the company.
 */
export const MyCompanyPage = observer(function MyCompanyPage() {
  const user = find(GlobalController).user;
  // No user and a user without a company both end as null here. The reads below then fall back to
  // empty text, so the cards keep their rows and labels with blank values.
  const company = user?.company ?? null;
  // A test for truth and not only for null: an empty imageUrl also leads to the default avatar,
  // and defineImageUrl is called only with some text.
  const picture = company?.imageUrl
    ? FormUtils.defineImageUrl(company.imageUrl)
    : ContactSettings.defaultAvatarUrl();
  return (
    <IonPage className="shell-page shell-page--grey nomri-info" data-testid="my-company-page">
      <AppBarWidget title="Empresa" toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body nomri-info__body">
        <div className="nomri-info__band">
          <img className="nomri-info__picture" src={picture} alt="" width={100} height={100} />
        </div>
        <h2 className="nomri-info__heading">Datos sobre la empresa</h2>
        <Pairs pairs={[['Nombre', company?.companyName ?? '']]} testId="company-data" />
        <h2 className="nomri-info__heading">Datos contacto principal</h2>
        <Pairs
          testId="company-contact"
          pairs={[
            ['Nombre', user?.firstName ?? ''],
            ['Apellido', user?.lastName ?? ''],
            ['Fecha de nacimiento', FormUtils.dateToStrDate2(user?.birthDate)],
            ['Número de cédula o pasaporte', user?.dni ?? ''],
          ]}
        />
      </div>
    </IonPage>
  );
});
