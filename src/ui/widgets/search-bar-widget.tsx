// The explore tab's search field with its filter button. The keyboard's search key opens the results
// for the text typed, whatever the callbacks do.
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { ThemeUtils } from '../../utils/theme-utils';
import { TintedIcon } from './tinted-icon';
import './search-bar-widget.css';

interface Props {
  onFilterTap: () => void;
  /**
   * Runs on every edit with the whole text, including an empty string once the field is cleared.
   */
  onTextChanged: (text: string) => void;
}

export function SearchBarWidget({ onFilterTap, onTextChanged }: Props) {
  // Subscribes to the language, so the hint and labels read through tr are redrawn when it
  // changes.
  useTranslation();
  const [text, setText] = useState('');
  // Ties the label to its input with an id that stays unique if several bars are mounted.
  const field = useId();
  return (
    <form
      className="search-bar"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The text goes as typed, neither trimmed nor checked, so an empty search opens the
        // results too.
        void getNavigator().push('/categories', { search_text: text });
      }}
    >
      <TintedIcon
        src="assets/icons/search_icon.svg"
        color={ThemeUtils.greyColor}
        size={22}
        className="search-bar__icon"
      />
      <label htmlFor={field} className="search-bar__label">
        {tr('search_bar_hint')}
      </label>
      <input
        id={field}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder={tr('search_bar_hint')}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Takes the value from the event because text still holds the previous one until the
          // next render.
          onTextChanged(e.target.value);
        }}
        data-testid="search-bar-input"
      />
      <button
        type="button"
        className="search-bar__filter"
        aria-label={tr('filters')}
        onClick={onFilterTap}
        data-testid="search-bar-filter"
      >
        <img src="assets/icons/filter_icon.svg" alt="" width={22} height={22} />
      </button>
    </form>
  );
}
