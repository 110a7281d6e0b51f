import { IonHeader } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** The whole bar's height; a tab bar given as `bottom` takes its room from it. */
  toolbarHeight: number;
  bottom?: ReactNode;
}

/** The top bar of the tabs and host pages: a centred title, white, with a light shadow. */
export function AppBarWidget({ title, leading, actions, toolbarHeight, bottom }: Props) {
  const size = AppBarWidget.preferredSize(toolbarHeight);
  return (
    <IonHeader className="app-bar-widget ion-no-border" style={{ height: size.height }}>
      <div className="app-bar-widget__row">
        <div className="app-bar-widget__leading">{leading}</div>
        <h1 className="app-bar-widget__title">{title}</h1>
        <div className="app-bar-widget__actions">{actions}</div>
      </div>
      {bottom && <div className="app-bar-widget__bottom">{bottom}</div>}
    </IonHeader>
  );
}

/** The size the bar claims as a page's top bar: the toolbar height alone, a tab bar's not added. */
AppBarWidget.preferredSize = (toolbarHeight: number) => ({
  width: Number.MAX_VALUE,
  height: toolbarHeight,
});
