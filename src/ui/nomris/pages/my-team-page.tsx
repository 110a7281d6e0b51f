// The company's team: every member but the owner, who leads the staff list.
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { find } from '../../../core/registry';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { PageBackButton } from '../../widgets/page-back-button';
import '../../pages/shell-pages.css';
import './nomri-pages.css';

/**
 * As an observer it draws again when the observable staff list changes; it starts no load of its
 * own.
 */
export const MyTeamPage = observer(function MyTeamPage() {
  // The order matters: slice(1) drops whoever comes first, so the owner must stay at the head of
  // this list. Slicing makes a new array and leaves the shared one whole. An empty list draws no
  // card, while a list with the owner alone draws a card without rows.
  const staff = find(MainNomriController).companyStaff;
  return (
    <IonPage className="shell-page shell-page--grey nomri-info" data-testid="my-team-page">
      <AppBarWidget title="Equipo" toolbarHeight={56} leading={<PageBackButton />} />
      <div className="shell-page__body nomri-info__body">
        {staff.length > 0 && (
          <ul className="shell-page__card nomri-info__team" data-testid="team-members">
            {staff.slice(1).map((member) => (
              <li key={member.id} className="nomri-info__member">
                {`${member.firstName} ${member.lastName}`}
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonPage>
  );
});
