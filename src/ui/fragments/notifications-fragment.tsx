// The inbox tab of both homes: the signed-in user's notifications, newest first, unread ones marked; an
// item opened is marked read and shown whole; one item or all of them can be deleted after a question.
// A guest is offered the sign-in sheet.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { GlobalController } from '../../controllers/global-controller';
import { NotificationsController } from '../../controllers/notifications-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { NotificationModel } from '../../models/notification-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { ThemeUtils } from '../../utils/theme-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { useContentScrollElement, VirtualList } from '../widgets/virtual-list';
import './notifications-fragment.css';

const DELETE_ICON = 'assets/icons/delete_notification_icon.svg';

/**
 * Requests the status change and opens the dialog without waiting for the answer, so a slow
 * request does not delay the text. The call is made for items already read too.
 */
function openItem(item: NotificationModel): void {
  void find(NotificationsController).changeStatus(item.id);
  DialogUtils.showInfoDialog(item.title, item.content);
}

/**
 * The deletion sits in the dialog's action, so nothing is requested until the user accepts. The
 * callback keeps the item it was opened for, even if the list is replaced while the question is
 * open.
 */
function askDelete(item: NotificationModel): void {
  DialogUtils.showActionDialog(
    tr('delete_notification'),
    () => void find(NotificationsController).deleteNotification(item.id),
  );
}

/**
 * Passes no ids: the call concerns the whole inbox, including items that the virtual list has not
 * drawn.
 */
function askDeleteAll(): void {
  DialogUtils.showActionDialog(
    tr('delete_notifications_alert'),
    () => void find(NotificationsController).deleteAllNotifications(),
  );
}

// Each card is drawn inside its list item (the virtual list's <li>).
function NotificationCard({ item }: { item: NotificationModel }) {
  // Opening and deleting are sibling buttons because HTML does not allow a button inside another;
  // this also keeps a tap on delete from opening the item. The unread state is given as a dot and
  // again as text inside the button, so it becomes part of the button's accessible name. The
  // delete icon has an empty alt, so aria-label names that button, with the title telling the
  // cards apart.
  return (
    <div className="inbox-card" data-testid={`notification-${item.id}`}>
      {item.isUnread && <span className="inbox-card__dot" data-testid="notification-unread" />}
      <button type="button" className="inbox-card__open" onClick={() => openItem(item)}>
        <span className="inbox-card__top">
          <span className="inbox-card__title">
            {item.isUnread && <span className="inbox-card__hidden">{`${tr('a11y_unread')}: `}</span>}
            {item.title}
          </span>
          <span className="inbox-card__date">{FormUtils.dateToStrDate2(item.dateCreated)}</span>
        </span>
        <span className="inbox-card__content">{item.content}</span>
      </button>
      <button
        type="button"
        className="inbox-card__delete"
        aria-label={`${tr('a11y_delete_notification')}: ${item.title}`}
        onClick={() => askDelete(item)}
        data-testid={`notification-delete-${item.id}`}
      >
        <img src={DELETE_ICON} alt="" width={40} height={40} />
      </button>
    </div>
  );
}

/**
 * Observes the list, the user and, when a signed-in user's inbox is empty, the busy flag. A load,
 * a deletion or a sign-in therefore redraws the tab without local state.
 */
const Inbox = observer(function Inbox() {
  // Called for its effect only: a language change renders this component again, so the tr() texts
  // are read anew.
  useTranslation();
  const global = find(GlobalController);
  const inbox = find(NotificationsController);
  const user = global.user;
  // Called on every render, as hooks must be, although the ref is attached only while there are
  // items and the IonContent is drawn.
  const [contentRef, scrollElement] = useContentScrollElement();

  useEffect(() => {
    // An inbox already loaded is shown as it is; an empty one is asked for once.
    const firstFrame = requestAnimationFrame(() => {
      // The length is read when the frame fires, so items that arrived since the render prevent
      // the request. The effect does not depend on the list: when deletions empty it later, no new
      // load starts from here.
      if (inbox.notifications.length === 0) void inbox.getNotifications(true);
    });
    // Cancels the load if the tab is left before its first frame.
    return () => cancelAnimationFrame(firstFrame);
  }, [inbox]);

  // Unlike the first load, a pull requests the list even though it already has items. The pull
  // gesture ends right away, since the request is not awaited.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void inbox.getNotifications(true);
    // The busy overlay covers the wait.
    event.detail.complete();
  };

  const list = inbox.notifications;
  // With an empty list the bar gets no actions at all, so there is no delete-all button without
  // something to delete. The element needs its key because it is passed inside an array.
  const actions =
    list.length > 0
      ? [
          <button
            key="delete-all"
            type="button"
            className="inbox-tab__delete-all"
            aria-label={tr('a11y_delete_notifications')}
            onClick={askDeleteAll}
            data-testid="notifications-delete-all"
          >
            <img src={DELETE_ICON} alt="" width={40} height={40} />
          </button>,
        ]
      : undefined;

  // The list decides first, and only an empty one leads to the user check. For a signed-in user
  // the empty text stays blank while the busy flag is set: with 0 items and a load running the
  // paragraph is '', and once the flag is cleared without items it says the inbox is empty. This
  // way the user is not told so before the answer is in.
  return (
    <div className="inbox-tab" data-testid="notifications-tab">
      <AppBarWidget title={tr('inbox')} toolbarHeight={56} actions={actions} />
      {list.length > 0 ? (
        <IonContent ref={contentRef} className="inbox-tab__content" data-testid="notifications-content">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="inbox-tab__refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div className="inbox-tab__list" data-testid="notifications-list">
            <VirtualList
              as="ul"
              label={tr('inbox')}
              items={list}
              scrollParent={scrollElement}
              itemKey={(item) => item.id}
              gap={12}
              renderItem={(item) => <NotificationCard item={item} />}
            />
          </div>
        </IonContent>
      ) : (
        <div className="inbox-tab__center" data-testid="notifications-empty">
          {user ? (
            <p className="inbox-tab__text">{global.showProgress ? '' : tr('empty_inbox')}</p>
          ) : (
            <>
              <p className="inbox-tab__text">{tr('not_authenticated_inbox')}</p>
              <ButtonWidget2
                text={tr('not_authenticated_button')}
                onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
                backgroundColor={ThemeUtils.primaryColor}
                textColor="#FFFFFF"
                fontSize={17}
                radius={30}
                width={220}
                padding="12px 20px"
                margin="24px 0 0"
                testId="notifications-sign-in"
              />
            </>
          )}
        </div>
      )}
    </div>
  );
});

/** The fourth tab of the customer's and the host's home. */
export function NotificationsFragment() {
  return <Inbox />;
}
