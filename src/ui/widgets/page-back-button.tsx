import { useTranslation } from 'react-i18next';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';

/** The black back arrow of the shell's pages: it pops the page, unless it is given a step of its own. */
export function PageBackButton({ onBack }: { onBack?: () => void } = {}) {
  useTranslation();
  return (
    <button
      type="button"
      className="shell-page__back"
      aria-label={tr('back')}
      data-testid="page-back"
      onClick={() => (onBack ? onBack() : void getNavigator().back())}
    >
      <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
    </button>
  );
}
